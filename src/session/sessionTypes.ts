import type {
  BootstrapProfile,
  BootstrapRecord,
  CertificateEntry,
  CourseEntry,
  OnboardingApiError,
} from '@/api/onboardingApi';

/** The `user` record of a sign-in, verification or `me` answer, kept as the server sent it. */
export type SessionUser = { username?: string | null } & Record<string, unknown>;

/** The trainee's profile as screens read it: the bootstrap profile with the editor's extras. */
export type SessionProfile = {
  id?: number | string | null;
  student_id?: number | string | null;
  mobile?: string | null;
  fullname_ar?: string | null;
  fullname_en?: string | null;
  email?: string | null;
  date_of_birth?: string | null;
  title_ar?: string | null;
  title_en?: string | null;
  address_ar?: string | null;
  address_en?: string | null;
  pending_approval?: unknown;
  last_submitted_at?: unknown;
  approved_at?: unknown;
} & Record<string, unknown>;

export type SessionCourses = {
  upcoming: CourseEntry[];
  current: CourseEntry[];
  previous: CourseEntry[];
};

/** Everything the session holds; the published value is derived from it. */
export type SessionState = {
  user: SessionUser | null;
  token: string | null;
  profile: SessionProfile | null;
  bootstrap: BootstrapRecord | null;
  bootstrapLoading: boolean;
  bootstrapError: OnboardingApiError | null;
  loading: boolean;
  credentialInvalidationVersion: number;
};

export type SessionOperations = {
  signUp(
    countryCode: string,
    mobile: string,
    password: string,
    email?: string | null,
  ): Promise<void>;
  verifyOtp(mobile: string, code: string): Promise<void>;
  signIn(mobile: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  installAccessToken(token: string): Promise<void>;
  refreshMe(): Promise<void>;
  refreshProfile(): Promise<void>;
  /** The applied record, or null without a token or when a newer load overtook this one. */
  refreshBootstrap(): Promise<BootstrapRecord | null>;
  refreshAccountData(): Promise<void>;
};

/** What the session publishes about itself, derived from the held state. */
export type SessionView = SessionState & {
  isAuthenticated: boolean;
  bootstrapVersion: unknown;
  bootstrapProfile: BootstrapProfile | null;
  linkStatus: string | null;
  courses: SessionCourses;
  certificates: CertificateEntry[];
  registrationRequests: unknown[];
  historyLinkRequest: unknown;
  displayName: string | null;
};

/** The value `useAuth` gives every screen. */
export type SessionValue = SessionView & SessionOperations;
