// Android: the sheet is part of the app's bundle (Hermes loads it from the package as it is
// needed); the promise keeps one way of opening it on both platforms.
import * as CourseDialogModule from './CourseDialog';

export const loadCourseDialog = async (): Promise<typeof CourseDialogModule> => CourseDialogModule;
