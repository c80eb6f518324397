// The screen behind every route, in one place. Each feature exports its screens as plain
// components from its own folder; until a feature lands its routes show a temporary screen.

import { temporaryScreen } from './TemporaryScreen';

export {
  SignInScreen,
  SignUpScreen,
  ResetPasswordScreen,
  VerifyScreen as OtpVerifyScreen,
} from '@/auth';
export { CVGeneratorScreen } from '@/cv/CVGeneratorScreen';
export {
  TraineeTypeScreen,
  PhoneEntryScreen,
  OtpVerificationScreen,
  AccountCompletionScreen,
} from '@/onboarding';

// Root stack
export { SubCoursesScreen } from '@/catalog';

// Bottom tabs
export { CoursesScreen, HomeScreen } from '@/catalog';
export const GalleryScreen = temporaryScreen('المعرض', 'screen-gallery');

// Menu stack
export { MenuScreen } from '@/account/MenuScreen';
export const VerifyCertificateScreen = temporaryScreen(
  'التحقق من الشهادات',
  'screen-verify-certificate',
);
export const ContactUsScreen = temporaryScreen('اتصل بنا', 'screen-contact-us');
export const OurLocationScreen = temporaryScreen('موقعنا', 'screen-our-location');
export const MyPhotosScreen = temporaryScreen('صـوري', 'screen-my-photos');
export const SettingsScreen = temporaryScreen('الإعدادات', 'screen-settings');

// Account stack
export const AccountScreen = temporaryScreen('حسابي', 'screen-account');

// Trainee's stack
export { MyNotificationsScreen } from '@/push/NotificationsInboxScreen';
export const MyCoursesScreen = temporaryScreen('دوراتي', 'screen-my-courses');
export const CourseTabsScreen = temporaryScreen('الدورة', 'screen-course-tabs');
export const MyRegistrationRequestsScreen = temporaryScreen(
  'طلبات التسجيل',
  'screen-my-registration-requests',
);
export const MyCertificatesScreen = temporaryScreen('شهاداتي', 'screen-my-certificates');
export const OnlineCoursesScreen = temporaryScreen('احضر أونلاين', 'screen-online-courses');
