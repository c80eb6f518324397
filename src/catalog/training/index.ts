// The trainee's own training: registration requests awaiting review, their courses and a
// course's tabs (details, media, live stream, certificate).
export { MyRegistrationRequestsScreen } from './requests/MyRegistrationRequestsScreen';
export { MyCoursesScreen } from './courses/MyCoursesScreen';
export { OnlineCoursesScreen } from './courses/OnlineCoursesScreen';
