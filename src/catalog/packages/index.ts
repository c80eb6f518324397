// The packages tab and a package's courses, as the navigation map loads them.
export { CoursesScreen } from './CoursesScreen';
export { SubCoursesScreen } from './SubCoursesScreen';
