import { isApiError } from '@/api/apiError';
import { api } from '@/api/mobileApi';
import { readField } from '@/api/read';
import { alerts } from '@/platform/alerts';
import { connectionAvailable } from '@/ui/connectivity';

import {
  INITIATIVE_REGISTRATION_BLOCKED,
  isInitiativeRegistrationBlocked,
  registrationErrorMessage,
} from '../rules/registrationRules';
import type { CourseLite } from './courseLite';

export type AttendanceMode = 'onsite' | 'online';
export type UnavailableReason = 'deleted' | 'closed';

/** What the sheet tells its host; each may take a while, and the sheet waits where it says so. */
export interface RegistrationHost {
  onClose: () => void;
  onRegistrationChanged?: () => Promise<void> | void;
  onActivityUnavailable?: (id: string, reason: UnavailableReason) => Promise<void> | void;
  onOnlineUnavailable?: (id: string) => void;
  onUnauthorized?: () => Promise<void> | void;
}

export interface RegistrationChoice {
  course: CourseLite;
  token: string | null | undefined;
  mode: AttendanceMode;
  onlineAllowed: boolean;
  certificateRequested: boolean;
}

/** What the sheet itself has to show after a send, besides the alerts. */
export type RegistrationOutcome =
  | { kind: 'done' }
  | { kind: 'blocked'; message: string; whatsapp: boolean }
  | { kind: 'onlineUnavailable' };

const DONE: RegistrationOutcome = { kind: 'done' };
const FAILED_TITLE = 'تعذر التسجيل';

/** The leading digits of the id, as the server's integer id; null when it has none. */
export function activityNumber(id: string): number | null {
  const digits = /^\s*(\d+)/.exec(id);
  return digits ? Number(digits[1]) : null;
}

/** The activity record inside a "get-activity" answer. */
export function activityOf(answer: Record<string, unknown>): unknown {
  for (const key of ['activity', 'item', 'data', 'result']) {
    const value = readField(answer, key);
    if (value !== undefined && value !== null) return value;
  }
  return answer;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The blocked notice's text: the server's Arabic text, else its own message, else the app's
 * Arabic one. A message that only repeats the code (what a refusal without a text carries)
 * counts as none, so the trainee never reads a raw code.
 */
export function blockedNoticeMessage(error: unknown): string {
  const details = isApiError(error) ? error.details : undefined;
  const own = error instanceof Error ? nonEmpty(error.message) : null;
  const code = isApiError(error) ? error.code : INITIATIVE_REGISTRATION_BLOCKED;
  return (
    nonEmpty(details?.message_ar) ??
    (own !== null && own.trim() !== code ? own : null) ??
    registrationErrorMessage(error)
  );
}

// A host that fails must not stop the sheet from closing or telling the trainee.
async function settle(step: (() => Promise<void> | void) | undefined): Promise<boolean> {
  try {
    await step?.();
    return true;
  } catch (error) {
    console.warn('[Registration] host update failed:', error);
    return false;
  }
}

async function handleFailure(
  error: unknown,
  choice: RegistrationChoice,
  host: RegistrationHost,
): Promise<RegistrationOutcome> {
  const { course } = choice;
  const isInitiative = course.activityType === 'initiative';
  const mapped = registrationErrorMessage(error);

  if (isInitiativeRegistrationBlocked(error, isInitiative)) {
    const details = isApiError(error) ? error.details : undefined;
    const whatsapp = details?.show_whatsapp === true || details?.contact_action === 'whatsapp';
    return { kind: 'blocked', message: blockedNoticeMessage(error), whatsapp };
  }

  const status = isApiError(error) ? error.status : 0;
  const code = isApiError(error) ? error.code : '';
  if (status === 401 || code === 'unauthorized') {
    await settle(host.onUnauthorized);
  } else if (status === 404 || code === 'activity_not_found') {
    await settle(() => host.onActivityUnavailable?.(course.id, 'deleted'));
    host.onClose();
  } else if (status === 409 || code === 'activity_not_open_for_registration') {
    await settle(() => host.onActivityUnavailable?.(course.id, 'closed'));
    host.onClose();
  } else if (status === 422 && code === 'online_registration_unavailable') {
    void settle(() => host.onOnlineUnavailable?.(course.id));
    alerts.show(FAILED_TITLE, mapped);
    return { kind: 'onlineUnavailable' };
  }
  alerts.show(FAILED_TITLE, mapped);
  return DONE;
}

/**
 * Sends one registration request: a fresh look at whether registration is still open, then the
 * request, then every answer and refusal turned into what the trainee sees and the host hears.
 */
export async function submitRegistration(
  choice: RegistrationChoice,
  host: RegistrationHost,
): Promise<RegistrationOutcome> {
  const { course, token } = choice;
  if (!token) {
    alerts.show('مطلوب تسجيل الدخول', 'الرجاء تسجيل الدخول لإرسال طلب التسجيل.');
    return DONE;
  }
  if (!connectionAvailable()) return DONE;
  const id = activityNumber(course.id);
  if (id === null) {
    alerts.show('خطأ', 'معرّف النشاط غير صالح.');
    return DONE;
  }

  let answer: Record<string, unknown>;
  try {
    const fresh = activityOf(await api.getActivity(id, token));
    const open = readField(fresh, 'registration_open') === true;
    if (!open) {
      await settle(() => host.onActivityUnavailable?.(course.id, 'closed'));
      host.onClose();
      alerts.show('التسجيل غير متاح', 'التسجيل غير متاح بعد بدء النشاط');
      return DONE;
    }
    const isInitiative = course.activityType === 'initiative';
    answer = await api.registerForActivity(
      token,
      id,
      choice.mode === 'online' && choice.onlineAllowed ? 1 : 0,
      isInitiative ? choice.certificateRequested : undefined,
    );
  } catch (error) {
    return handleFailure(error, choice, host);
  }

  if (answer.ok !== true) {
    alerts.show('خطأ', nonEmpty(answer.error) ?? nonEmpty(answer.message) ?? 'تعذر إرسال الطلب.');
    return DONE;
  }
  alerts.show(
    'تم',
    answer.message === 'already_exists'
      ? 'لديك طلب سابق لهذا النشاط. تم تحديث تفضيل (أونلاين/حضوري) إن لزم.'
      : 'تم إرسال طلب التسجيل بنجاح.',
  );
  // The request is in: a failed refresh afterwards must not read as a failed registration.
  if (!(await settle(host.onRegistrationChanged))) {
    alerts.show(
      'معلومة',
      'تم استلام طلبك، لكن تعذّر تحديث البيانات الآن. اسحب الصفحة للأسفل لتحديثها.',
    );
  }
  host.onClose();
  return DONE;
}
