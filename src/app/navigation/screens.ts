import { temporaryScreen } from './TemporaryScreen';

// The screen behind every route, in one place. Each feature exports its screens as plain
// components from its own folder; until a feature lands its routes show a temporary screen.

// Root stack
export const SubCoursesScreen = temporaryScreen('الحقيبة التدريبية', 'screen-sub-courses');
export const CVGeneratorScreen = temporaryScreen('سيرتي', 'screen-cv-generator');

// Bottom tabs
export const HomeScreen = temporaryScreen('الرئيسية', 'screen-home');
export const CoursesScreen = temporaryScreen('الحقائب', 'screen-courses');
export const GalleryScreen = temporaryScreen('المعرض', 'screen-gallery');

// Menu stack
export const MenuScreen = temporaryScreen('القائمة', 'screen-menu');
export const VerifyCertificateScreen = temporaryScreen(
  'التحقق من الشهادات',
  'screen-verify-certificate',
);
export const ContactUsScreen = temporaryScreen('اتصل بنا', 'screen-contact-us');
export const OurLocationScreen = temporaryScreen('موقعنا', 'screen-our-location');
export const MyPhotosScreen = temporaryScreen('صـوري', 'screen-my-photos');
export const SettingsScreen = temporaryScreen('الإعدادات', 'screen-settings');

// Sign-in stack
export const SignInScreen = temporaryScreen('تسجيل الدخول', 'screen-sign-in');
export const SignUpScreen = temporaryScreen('إنشاء حساب', 'screen-sign-up');
export const ResetPasswordScreen = temporaryScreen(
  'إعادة تعيين كلمة المرور',
  'screen-reset-password',
);
export const OtpVerifyScreen = temporaryScreen('رمز التحقق', 'screen-otp-verify');

// Phone onboarding stack
export const TraineeTypeScreen = temporaryScreen('نوع المتدرب', 'screen-trainee-type');
export const PhoneEntryScreen = temporaryScreen('التحقق من الجوال', 'screen-phone-entry');
export const OtpVerificationScreen = temporaryScreen('رمز التحقق', 'screen-otp-verification');
export const AccountCompletionScreen = temporaryScreen('إكمال الحساب', 'screen-account-completion');

// Account stack
export const AccountScreen = temporaryScreen('حسابي', 'screen-account');

// Trainee's stack
export const MyNotificationsScreen = temporaryScreen('إشعاراتي', 'screen-my-notifications');
export const MyCoursesScreen = temporaryScreen('دوراتي', 'screen-my-courses');
export const CourseTabsScreen = temporaryScreen('الدورة', 'screen-course-tabs');
export const MyRegistrationRequestsScreen = temporaryScreen(
  'طلبات التسجيل',
  'screen-my-registration-requests',
);
export const MyCertificatesScreen = temporaryScreen('شهاداتي', 'screen-my-certificates');
export const OnlineCoursesScreen = temporaryScreen('احضر أونلاين', 'screen-online-courses');
