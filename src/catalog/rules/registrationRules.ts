import { isRecord, readTextOrNumber } from '@/api/read';

/** The refusal code of a trainee who may not register for initiatives. */
export const INITIATIVE_REGISTRATION_BLOCKED = 'initiative_registration_blocked';

const GENERAL_FAILURE = 'تعذر إرسال الطلب. يرجى المحاولة مرة أخرى.';

const REGISTRATION_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  [INITIATIVE_REGISTRATION_BLOCKED]:
    'عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.',
  activity_not_found: 'لم يعد هذا النشاط متاحًا.',
  activity_not_open_for_registration: 'التسجيل غير متاح بعد بدء النشاط',
  online_registration_unavailable: 'التسجيل أونلاين غير متاح لهذا النشاط. اختر الحضور المباشر.',
  certificate_request_not_available: 'طلب الشهادة متاح للمبادرات فقط.',
  activity_id_required: 'تعذر إرسال الطلب بسبب خطأ في بيانات النشاط.',
  save_failed: 'تعذر حفظ طلب التسجيل. يرجى المحاولة مرة أخرى.',
  unauthorized: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجددًا.',
};

/** Only the boolean true, the number 1 and the text "1" mean an activity is streamed live. */
export function isLiveActivity(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function canRequestCourseRegistration(
  signedIn: boolean,
  registrationOpen: unknown,
): boolean {
  return signedIn && registrationOpen === true;
}

export function canRequestOnlineRegistration(live: unknown): boolean {
  return isLiveActivity(live);
}

/** A text or number as text; anything else (records, lists) gives the empty text. */
function plainText(value: unknown): string {
  return String(readTextOrNumber(value) ?? '');
}

function errorKey(error: unknown): string {
  if (typeof error === 'string') return error;
  if (!isRecord(error)) return '';
  if ('code' in error) return plainText(error.code);
  if ('message' in error) return plainText(error.message);
  return '';
}

export function isInitiativeRegistrationBlocked(error: unknown, isInitiative: boolean): boolean {
  return isInitiative && isRecord(error) && error.code === INITIATIVE_REGISTRATION_BLOCKED;
}

/** The Arabic text of a registration failure: a server code, a record carrying one, or anything. */
export function registrationErrorMessage(error: unknown): string {
  const key = errorKey(error);
  return Object.hasOwn(REGISTRATION_ERROR_MESSAGES, key)
    ? REGISTRATION_ERROR_MESSAGES[key]
    : GENERAL_FAILURE;
}
