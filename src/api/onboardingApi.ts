import { config } from '@/config/settings';
import { httpFetch } from '@/platform/http';

import { normalizeBootstrap } from './bootstrapRecord';
import type { BootstrapRecord } from './bootstrapRecord';
import { isSuccessStatus, type JsonObject, nonEmptyText, parseObject, readNumeric } from './read';
import { buildSeparatedPhone } from './phone';

export { normalizeBootstrap } from './bootstrapRecord';
export type {
  BootstrapCourses,
  BootstrapProfile,
  BootstrapRecord,
  CertificateEntry,
  CertificateIssue,
  CourseEntry,
} from './bootstrapRecord';

export function onboardingApiUrl(): string {
  return `${config.BASE_ROOT}/api/onboarding`;
}

export interface OnboardingApiErrorInit {
  retryAfter?: number | null;
  attemptsRemaining?: number | null;
  /** Whether trying again can help; when not given, true for no answer (status 0) or a 5xx. */
  retryable?: boolean;
}

/** A failed onboarding call; its fields drive the flow's waiting times and retry rules. */
export class OnboardingApiError extends Error {
  override readonly name = 'OnboardingApiError';
  readonly code: string;
  readonly status: number;
  readonly retryAfter: number | null;
  readonly attemptsRemaining: number | null;
  readonly retryable: boolean;

  constructor(code: string, status: number, init: OnboardingApiErrorInit = {}) {
    super(code);
    this.code = code;
    this.status = status;
    this.retryAfter = init.retryAfter ?? null;
    this.attemptsRemaining = init.attemptsRemaining ?? null;
    this.retryable = init.retryable ?? (status === 0 || status >= 500);
  }
}

export interface OnboardingRequestOptions {
  body?: unknown;
  idempotencyKey?: string | null;
  accessToken?: string | null;
}

type OnboardingMethod = 'GET' | 'POST';

// Only these four fields: the phone number, the code and the tokens stay out of the log.
function logFailure(method: OnboardingMethod, path: string, status: number, code: string): void {
  console.warn('[Onboarding API]', { method, path, status, code });
}

/**
 * One exchange with the onboarding API. No answer gives "network_error" (status 0, retryable);
 * a refusal gives the server's code. A connection that breaks while the answer is read is passed
 * on as it came.
 */
export async function onboardingRequest<T = JsonObject>(
  path: string,
  method: OnboardingMethod,
  { body, idempotencyKey, accessToken }: OnboardingRequestOptions = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const init: RequestInit = { method, headers };
  if (method === 'POST') init.body = JSON.stringify(body ?? {});

  let response: Response;
  try {
    response = await httpFetch(`${onboardingApiUrl()}/${path}`, init);
  } catch {
    logFailure(method, path, 0, 'network_error');
    throw new OnboardingApiError('network_error', 0, { retryable: true });
  }

  const answer = parseObject(await response.text()) ?? {};
  if (isSuccessStatus(response.status) && answer.ok !== false) return answer as T;

  const code = nonEmptyText(answer.error) ?? `HTTP_${response.status}`;
  logFailure(method, path, response.status, code);
  throw new OnboardingApiError(code, response.status, {
    retryAfter: readNumeric(answer.retry_after) ?? null,
    attemptsRemaining: readNumeric(answer.attempts_remaining) ?? null,
  });
}

export interface PhoneInput {
  country_code: string;
  /** As typed: may hold blanks, a leading zero or the country code again. */
  mobile: string;
}

export interface CodeSentAnswer extends JsonObject {
  session_token?: string;
  /** Seconds until the code expires. */
  expires_in?: unknown;
  /** Seconds until a resend is allowed. */
  resend_after?: unknown;
}

export interface VerifyAnswer extends JsonObject {
  session_token?: string;
  /** "complete_registration" opens the completion step. */
  next_action?: string;
}

export interface CompleteAnswer extends JsonObject {
  access_token?: string;
}

export interface ResendRequest {
  session_token: string;
}

export interface VerifyRequest {
  session_token: string;
  code: string;
}

export interface CompleteRequest {
  session_token: string;
  password: string;
  trainee_type: string;
  fullname_ar?: string;
  fullname_en?: string;
  email?: string;
  date_of_birth?: string;
  [field: string]: unknown;
}

/** The onboarding API: sign-up or sign-in by a code sent over WhatsApp, and the bootstrap record. */
export const onboardingApi = {
  start: (phone: PhoneInput, idempotencyKey?: string | null) =>
    onboardingRequest<CodeSentAnswer>('start', 'POST', {
      body: buildSeparatedPhone(phone.country_code, phone.mobile),
      idempotencyKey,
    }),

  resend: (body: ResendRequest) => onboardingRequest<CodeSentAnswer>('resend', 'POST', { body }),

  verify: (body: VerifyRequest) => onboardingRequest<VerifyAnswer>('verify', 'POST', { body }),

  complete: (body: CompleteRequest) =>
    onboardingRequest<CompleteAnswer>('complete', 'POST', { body }),

  async bootstrap(accessToken: string): Promise<BootstrapRecord> {
    return normalizeBootstrap(await onboardingRequest('bootstrap', 'GET', { accessToken }));
  },
};
