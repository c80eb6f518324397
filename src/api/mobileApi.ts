/*
 * Turns each back-office operation into a path, a method, a JSON body and a token, and hands them
 * to one of the helpers from `./transports`. Most operations go through `request`, which takes a
 * relative path and the token. The detail reads go through `debugJson` with a full URL and
 * ready-made headers, and the push installation calls use `pushJson`. Ids placed in a URL pass
 * through `query` first, while ids in a body are sent as given. Nothing is remembered between
 * calls, so a token returned by one operation must be passed on by the caller.
 */
import { type JsonObject, readIdText } from './read';
import { buildSeparatedPhone } from './phone';
import { debugJson, fetchUpdateInfo, mobileApiUrl, pushJson, request } from './transports';

export {
  debugJson,
  INBOX_TIMEOUT_MS,
  jsonFetch,
  jsonFetchWithTimeout,
  mobileApiUrl,
  PUSH_TIMEOUT_MS,
  pushApiBaseUrl,
  pushJson,
  request,
} from './transports';
export type { JsonFetchFailure } from './transports';
export type { JsonObject } from './read';

/** Ids travel as the server gave them: numbers or numeric texts. */
export type Id = string | number;

/**
 * The `string & {}` part accepts any text without absorbing the two literals, so editors still
 * suggest them; a plain `string` would reduce the whole union to `string`.
 */
export type OtpReason = 'initial' | 'resend' | (string & {});

/**
 * A null, undefined or empty token leaves `Authorization` out altogether, so the text "Bearer
 * null" is never sent.
 */
function detailHeaders(token?: string | null): Record<string, string> {
  return token
    ? { Accept: 'application/json', Authorization: `Bearer ${token}` }
    : { Accept: 'application/json' };
}

// Ids land in a query; encoding keeps an unexpected character from adding parameters of its own.
function query(value: Id | null | undefined): string {
  return encodeURIComponent(readIdText(value) ?? '');
}

/** The mobile API of the back office. Every operation is one exchange and takes its token from the caller. */
export const api = {
  signup(countryCode: string, mobile: string, password: string, email?: string | null) {
    // An e-mail of blanks trims to an empty text, which counts as none: "  " sends no `email` key,
    // and " a@b " sends "a@b".
    const trimmedEmail = email?.trim();
    return request('signup', 'POST', {
      ...buildSeparatedPhone(countryCode, mobile),
      password,
      // An untouched optional field means no e-mail, not an empty one.
      ...(trimmedEmail ? { email: trimmedEmail } : {}),
    });
  },

  verify: (mobile: string, code: string) => request('verify', 'POST', { mobile, code }),

  login: (mobile: string, password: string) => request('login', 'POST', { mobile, password }),

  me: (token: string) => request('me', 'GET', undefined, token),

  logout: (token: string) => request('logout', 'POST', {}, token),

  getProfile: (token: string) => request('profile', 'GET', undefined, token),

  updateProfile: (token: string, changes: JsonObject) =>
    request('profile', 'PATCH', changes, token),

  passwordResetRequest: (mobile: string, deliveryMethod = 'whatsapp') =>
    request('password-reset-request', 'POST', { mobile, delivery_method: deliveryMethod }),

  passwordResetVerify: (mobile: string, code: string, password: string) =>
    request('password-reset-verify', 'POST', { mobile, code, password }),

  changePassword: (token: string, currentPassword: string, newPassword: string) =>
    request(
      'change-password',
      'POST',
      { current_password: currentPassword, new_password: newPassword },
      token,
    ),

  fetchCourses(token: string, phase = 'all', mobile?: string | null) {
    // Trimming only decides whether a number was given. A blank one leaves just `phase` in the
    // body, and any other is sent exactly as passed.
    const body = mobile?.trim() ? { mobile, phase } : { phase };
    return request('my-courses', 'POST', body, token);
  },

  fetchCertificates: (token: string) => request('my-certificates', 'GET', undefined, token),

  fetchCourseById: (token: string | null | undefined, id: Id) =>
    debugJson(`${mobileApiUrl()}/get-course?id=${query(id)}`, detailHeaders(token)),

  fetchActivityFiles: (token: string | null | undefined, id: Id) =>
    debugJson(`${mobileApiUrl()}/activity-files?id=${query(id)}`, detailHeaders(token)),

  fetchCertificateByStudentActivity(
    token: string | null | undefined,
    activityId: Id | null | undefined,
    studentId: Id,
    courseId?: Id | null,
  ) {
    let path = `certi-by-student-activity?student_id=${query(studentId)}&activity_id=${query(activityId)}`;
    // Compared with null and undefined instead of tested for truth, so a course id of 0 still adds
    // its parameter.
    if (courseId !== null && courseId !== undefined) path += `&course_id=${query(courseId)}`;
    return debugJson(`${mobileApiUrl()}/${path}`, detailHeaders(token));
  },

  sendOtp: (mobile: string, reason: OtpReason = 'initial', deliveryMethod = 'whatsapp') =>
    request('send-otp', 'POST', { mobile, reason, delivery_method: deliveryMethod }),

  // Posts to the same endpoint as `sendOtp`; only the fixed reason tells the two apart.
  resendOtp: (mobile: string, deliveryMethod = 'whatsapp') =>
    request('send-otp', 'POST', { mobile, reason: 'resend', delivery_method: deliveryMethod }),

  registerPushInstallation: (installation: JsonObject, token?: string | null) =>
    pushJson('register', installation, token),

  unlinkPushInstallation: (installationId: string, token?: string | null) =>
    pushJson('unlink', { installation_id: installationId }, token),

  getActivity: (id: Id, token?: string | null) =>
    request(`get-activity?id=${query(id)}`, 'GET', undefined, token),

  registerForActivity(
    token: string,
    activityId: Id,
    online: 0 | 1 | boolean = 0,
    certificateRequested?: boolean | null,
  ) {
    // Flags travel as 0 or 1. With `online` true and no certificate choice the body holds `online:
    // 1` and no `certificate_requested`; an explicit false sends `certificate_requested: 0`, so
    // "no" and "not asked" stay distinct.
    return request(
      'register-request',
      'POST',
      {
        activity_id: activityId,
        online: online === true ? 1 : online === false ? 0 : online,
        ...(typeof certificateRequested === 'boolean'
          ? { certificate_requested: certificateRequested ? 1 : 0 }
          : {}),
      },
      token,
    );
  },

  myRegistrations: (token: string) => request('my-registrations', 'GET', undefined, token),

  checkForUpdate: () => fetchUpdateInfo(),

  /** The four account reads at once, in this order; the first failure fails the whole. */
  refreshAccountData: (token: string) =>
    Promise.all([
      api.getProfile(token),
      api.fetchCourses(token, 'all'),
      api.fetchCertificates(token),
      api.myRegistrations(token),
    ]),
};

/**
 * Derived from the object, so a new or changed operation alters this type without a second edit.
 */
export type MobileApi = typeof api;
