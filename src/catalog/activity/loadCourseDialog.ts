// The browser build: the sheet comes in a chunk of its own, fetched the first time it opens.
export const loadCourseDialog = () => import('./CourseDialog');
