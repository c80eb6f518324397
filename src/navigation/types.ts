import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names and parameters are the app's navigation interface: screens of every feature
// move between each other by these names, so they are kept exactly as they are here.

/** A course of a training package as the sub-courses screen receives it. */
export type SubCourseParam = {
  id: string | number;
  name: string;
  course_head_lines: string;
  days: number | string | null;
  hours: number | string | null;
};

/** The activity whose sheet the home's address had open (a reload, a link). */
export type HomeParams = { activity?: string };

export type MainTabParamList = {
  Home: HomeParams | undefined;
  Courses: undefined;
  Gallery: undefined;
  MenuRoot: NavigatorScreenParams<MenuStackParamList> | undefined;
};

/** A link to the verification may name the certificate's serial, such as "STR-2025-00457". */
export type VerifyCertificateParams = { serial?: string };

export type MenuStackParamList = {
  MenuScreen: undefined;
  VerifyCertificate: VerifyCertificateParams | undefined;
  ContactUs: undefined;
  OurLocation: undefined;
  MyPhotos: undefined;
  Settings: undefined;
};

export type PhoneOnboardingStackParamList = {
  TraineeType: undefined;
  PhoneEntry: undefined;
  OtpVerification: undefined;
  AccountCompletion: undefined;
};

export type OtpVerifyParams = {
  mobile: string;
  context: 'signin' | 'signup';
  deliveryMethod: 'whatsapp';
  /** When a new code may be asked for (epoch ms): given when a code was sent just before. */
  resendAllowedAt?: number;
};

export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  PhoneOnboarding: NavigatorScreenParams<PhoneOnboardingStackParamList> | undefined;
  ResetPassword: undefined;
  OtpVerify: OtpVerifyParams;
};

export type AccountStackParamList = {
  Account: undefined;
  Settings: undefined;
};

/** From My courses all five are given; from the inbox only `activityId`. */
export type CourseTabsParams = {
  courseId?: string | number | null;
  title?: string | null;
  activityId?: string | number | null;
  studentId?: string | number | null;
  liveUrl?: string | null;
};

/** Which of the trainee's course groups is shown. */
export type MyCoursesParams = { group?: 'current' | 'upcoming' | 'previous' };

export type UserStackParamList = {
  MyNotifications: undefined;
  MyCourses: MyCoursesParams | undefined;
  CourseTabs: CourseTabsParams | undefined;
  MyRegistrationRequests: undefined;
  MyCertificates: undefined;
  OnlineCourses: undefined;
  VerifyCertificateScreen: VerifyCertificateParams | undefined;
};

export type SubCoursesParams = {
  /** The package's number: its courses are found again by it when the address is opened afresh. */
  packageId?: string | number;
  title?: string;
  packageImageUrl?: string | null;
  subCourses?: SubCourseParam[];
};

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  SubCourses: SubCoursesParams | undefined;
  CVGenerator: undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  AccountStack: NavigatorScreenParams<AccountStackParamList> | undefined;
  UserStack: NavigatorScreenParams<UserStackParamList> | undefined;
  NotFound: undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootStackScreenProps<'MainTabs'>
>;
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;
export type PhoneOnboardingScreenProps<T extends keyof PhoneOnboardingStackParamList> =
  NativeStackScreenProps<PhoneOnboardingStackParamList, T>;
export type MenuStackScreenProps<T extends keyof MenuStackParamList> = NativeStackScreenProps<
  MenuStackParamList,
  T
>;
export type AccountStackScreenProps<T extends keyof AccountStackParamList> = NativeStackScreenProps<
  AccountStackParamList,
  T
>;
export type UserStackScreenProps<T extends keyof UserStackParamList> = NativeStackScreenProps<
  UserStackParamList,
  T
>;

// Lets `useNavigation()` anywhere in the app know the root route names without a cast.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
