// The screen behind every route, in one place. Each feature exports its screens as plain
// components from its own folder.
// Screens a visitor does not see first are lazy: each feature's code is a chunk of its own,
// fetched when one of its screens first opens, which keeps the start-up bundle small.

import { lazyScreen } from './lazyScreen';
import { traineeOnly } from './TraineeOnly';

// Signing in, signing up and the phone onboarding: one chunk for the whole stack, fetched when a
// visitor first opens any of its screens.
export const AuthStack = lazyScreen(() => import('./AuthStack').then((m) => m.AuthStack));

// Root stack
// The CV brings its PDF writer and fonts along: a chunk of its own, fetched when first opened.
export const CVGeneratorScreen = lazyScreen(() =>
  import('@/cv/CVGeneratorScreen').then((module) => module.CVGeneratorScreen),
);
// The packages tab and a package's courses come with the first visit to either.
const packages = () => import('@/catalog/packages');
export const SubCoursesScreen = lazyScreen(() => packages().then((m) => m.SubCoursesScreen));

// Bottom tabs
// Home is the first screen after the splash: its code is fetched during the splash (App.tsx), so
// it is there when the splash ends without weighing on the first paint.
export const HomeScreen = lazyScreen(() => import('@/catalog').then((m) => m.HomeScreen));
export const CoursesScreen = lazyScreen(() => packages().then((m) => m.CoursesScreen));
// The photo screens bring the grid, the image component and (on opening a photo) the viewer.
const gallery = () => import('@/catalog/gallery');
export const GalleryScreen = lazyScreen(() => gallery().then((m) => m.GalleryScreen));
export const MyPhotosScreen = traineeOnly(
  lazyScreen(() => gallery().then((m) => m.MyPhotosScreen)),
);

// Menu stack
const certificates = () => import('@/certificates');
export const VerifyCertificateScreen = lazyScreen(() =>
  certificates().then((m) => m.VerifyCertificateScreen),
);
// The menu comes with the account screens it opens: none of them is needed for the first screen.
const account = () => import('@/account');
export const MenuScreen = lazyScreen(() => account().then((m) => m.MenuScreen));
export const ContactUsScreen = lazyScreen(() => account().then((m) => m.ContactUsScreen));
export const OurLocationScreen = lazyScreen(() => account().then((m) => m.OurLocationScreen));
export const SettingsScreen = traineeOnly(
  lazyScreen(() => account().then((m) => m.SettingsScreen)),
);

// Account stack
// The trainee's own screens: a guest who opens one by its address is sent to the sign-in.
export const AccountScreen = traineeOnly(lazyScreen(() => account().then((m) => m.AccountScreen)));

// Trainee's stack
export const MyNotificationsScreen = traineeOnly(
  lazyScreen(() => import('@/push/NotificationsInboxScreen').then((m) => m.MyNotificationsScreen)),
);
const training = () => import('@/catalog/training');
export const MyCoursesScreen = traineeOnly(
  lazyScreen(() => training().then((m) => m.MyCoursesScreen)),
);
export const OnlineCoursesScreen = traineeOnly(
  lazyScreen(() => training().then((m) => m.OnlineCoursesScreen)),
);
export const MyRegistrationRequestsScreen = traineeOnly(
  lazyScreen(() => training().then((m) => m.MyRegistrationRequestsScreen)),
);
// The tabs bring the top-tab pager, the player frame and the certificate card.
export const CourseTabsScreen = traineeOnly(
  lazyScreen(() =>
    import('@/catalog/training/courseTabs/CourseTabsScreen').then((m) => m.CourseTabsScreen),
  ),
);
export const MyCertificatesScreen = traineeOnly(
  lazyScreen(() => certificates().then((m) => m.MyCertificatesScreen)),
);
