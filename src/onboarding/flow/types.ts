import type { CodeSentAnswer, VerifyAnswer } from '@/api/onboardingApi';

export type OnboardingStep = 'phone' | 'otp' | 'complete';
export type TraineeType = 'new' | 'previous';

/** What was sent with a start request, in the app's own field names for the two inputs. */
export type StartPayload = {
  country_code: string;
  mobile: string;
};

export type StartAttemptStatus = 'submitting' | 'retryable' | 'rate_limited' | 'idle';

/** The start request that is pending or has failed. */
export type StartAttempt = {
  /** Sent as the "Idempotency-Key" header; reused only by a retry of this same request. */
  idempotencyKey: string;
  payload: StartPayload;
  status: StartAttemptStatus;
  /** For "rate_limited": when a new start may be sent (ms since the epoch). */
  retryAt: number | null;
};

/** The only error form the flow keeps: what the screens need to explain a failure. */
export type SafeError = {
  code: string;
  /** 0 when no answer came. */
  status: number;
  /** Seconds the server asks to wait before the same operation. */
  retryAfter: number | null;
  attemptsRemaining: number | null;
  retryable: boolean;
};

export type CompletionStatus = 'idle' | 'submitting' | 'retryable';

/** One onboarding run. Instants are absolute milliseconds; kept on the device by flowStore. */
export type OnboardingState = {
  step: OnboardingStep;
  traineeType: TraineeType | null;
  /** Digits, without "+". */
  countryCode: string;
  mobile: string;
  startAttempt: StartAttempt | null;
  /** The verification session; issued by start, replaced by every resend and verify answer. */
  sessionToken: string | null;
  expiresAt: number | null;
  resendAt: number | null;
  verifyDisabledUntil: number | null;
  /** The flow goes on to completion only for "complete_registration". */
  nextAction: string | null;
  completionStatus: CompletionStatus;
  error: SafeError | null;
};

export type CompletionInput = {
  password: string;
  fullnameAr?: string;
  fullnameEn?: string;
  email?: string;
  dateOfBirth?: string;
};

/** Deadline-setting actions take `now`; without it the current time is used. */
export type OnboardingAction =
  | { type: 'SET_TRAINEE_TYPE'; traineeType: TraineeType }
  | { type: 'SET_PHONE_INPUT'; countryCode: string; mobile: string }
  | { type: 'START_SUBMITTING'; payload: StartPayload; idempotencyKey: string }
  | { type: 'START_RETRYING' }
  | { type: 'START_SUCCEEDED'; response: CodeSentAnswer; now?: number }
  | { type: 'START_FAILED'; error: SafeError; now?: number }
  | { type: 'RESEND_SUCCEEDED'; response: CodeSentAnswer; now?: number }
  | { type: 'RESEND_FAILED'; error: SafeError; now?: number }
  | { type: 'VERIFY_SUCCEEDED'; response: VerifyAnswer }
  | { type: 'VERIFY_FAILED'; error: SafeError; now?: number }
  | { type: 'SET_ERROR'; error: SafeError | null }
  | { type: 'INVALIDATE_SESSION' }
  | { type: 'COMPLETION_SUCCEEDED' }
  | { type: 'RESET' }
  | { type: 'COMPLETION_SUBMITTING' }
  | { type: 'COMPLETION_FAILED'; error: SafeError };
