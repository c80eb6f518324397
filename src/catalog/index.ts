export { CourseDialog, type CourseDialogProps } from './activity/CourseDialog';
export type { CourseLite } from './activity/courseLite';
export { HomeScreen } from './home/HomeScreen';
export { prefetchHome } from './home/homePrefetch';
export { CoursesScreen } from './packages/CoursesScreen';
export { SubCoursesScreen } from './packages/SubCoursesScreen';
