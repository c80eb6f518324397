// The sheet loads the first time it opens.
export { LazyCourseDialog as CourseDialog } from './activity/LazyCourseDialog';
export type { CourseDialogProps } from './activity/CourseDialog';
export type { CourseLite } from './activity/courseLite';
export { HomeScreen } from './home/HomeScreen';
export { prefetchHome } from './home/homeQuery';
