// The screen behind every route, in one place. Each feature exports its screens as plain
// components from its own folder.
// Screens a visitor does not see first are lazy: each feature's code is a chunk of its own,
// fetched when one of its screens first opens, which keeps the start-up bundle small.

import { lazyScreen } from './lazyScreen';

const auth = () => import('@/auth');
export const SignInScreen = lazyScreen(() => auth().then((m) => m.SignInScreen));
export const SignUpScreen = lazyScreen(() => auth().then((m) => m.SignUpScreen));
export const ResetPasswordScreen = lazyScreen(() => auth().then((m) => m.ResetPasswordScreen));
export const OtpVerifyScreen = lazyScreen(() => auth().then((m) => m.VerifyScreen));

const onboarding = () => import('@/onboarding/screens');
export const TraineeTypeScreen = lazyScreen(() => onboarding().then((m) => m.TraineeTypeScreen));
export const PhoneEntryScreen = lazyScreen(() => onboarding().then((m) => m.PhoneEntryScreen));
export const OtpVerificationScreen = lazyScreen(() =>
  onboarding().then((m) => m.OtpVerificationScreen),
);
export const AccountCompletionScreen = lazyScreen(() =>
  onboarding().then((m) => m.AccountCompletionScreen),
);

// Root stack
// The CV brings its PDF writer and fonts along: a chunk of its own, fetched when first opened.
export const CVGeneratorScreen = lazyScreen(() =>
  import('@/cv/CVGeneratorScreen').then((module) => module.CVGeneratorScreen),
);
// The packages tab and a package's courses come with the first visit to either.
const packages = () => import('@/catalog/packages');
export const SubCoursesScreen = lazyScreen(() => packages().then((m) => m.SubCoursesScreen));

// Bottom tabs
export { HomeScreen } from '@/catalog';
export const CoursesScreen = lazyScreen(() => packages().then((m) => m.CoursesScreen));
// The photo screens bring the grid, the image component and (on opening a photo) the viewer.
const gallery = () => import('@/catalog/gallery');
export const GalleryScreen = lazyScreen(() => gallery().then((m) => m.GalleryScreen));
export const MyPhotosScreen = lazyScreen(() => gallery().then((m) => m.MyPhotosScreen));

// Menu stack
export { MenuScreen } from '@/account/MenuScreen';
const certificates = () => import('@/certificates');
export const VerifyCertificateScreen = lazyScreen(() =>
  certificates().then((m) => m.VerifyCertificateScreen),
);
const account = () => import('@/account');
export const ContactUsScreen = lazyScreen(() => account().then((m) => m.ContactUsScreen));
export const OurLocationScreen = lazyScreen(() => account().then((m) => m.OurLocationScreen));
export const SettingsScreen = lazyScreen(() => account().then((m) => m.SettingsScreen));

// Account stack
export const AccountScreen = lazyScreen(() => account().then((m) => m.AccountScreen));

// Trainee's stack
export const MyNotificationsScreen = lazyScreen(() =>
  import('@/push/NotificationsInboxScreen').then((m) => m.MyNotificationsScreen),
);
const training = () => import('@/catalog/training');
export const MyCoursesScreen = lazyScreen(() => training().then((m) => m.MyCoursesScreen));
export const OnlineCoursesScreen = lazyScreen(() => training().then((m) => m.OnlineCoursesScreen));
export const MyRegistrationRequestsScreen = lazyScreen(() =>
  training().then((m) => m.MyRegistrationRequestsScreen),
);
// The tabs bring the top-tab pager, the player frame and the certificate card.
export const CourseTabsScreen = lazyScreen(() =>
  import('@/catalog/training/courseTabs/CourseTabsScreen').then((m) => m.CourseTabsScreen),
);
export const MyCertificatesScreen = lazyScreen(() =>
  certificates().then((m) => m.MyCertificatesScreen),
);
