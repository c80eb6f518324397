import type { FastifyReply, FastifyRequest } from 'fastify';

/** Arabic texts of the refusal codes, sent as `message_ar` beside the code itself. */
export const MESSAGES_AR: Record<string, string> = {
  unauthorized: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجددًا.',
  forbidden: 'لا تملك صلاحية الوصول إلى هذا المورد.',
  not_found: 'العنصر المطلوب غير موجود.',
  validation_failed: 'تحقق من البيانات المدخلة ثم حاول مجددًا.',
  invalid_json: 'تعذر قراءة الطلب.',
  payload_too_large: 'حجم الطلب أكبر من المسموح.',
  unsupported_media_type: 'نوع محتوى الطلب غير مدعوم.',
  host_not_allowed: 'لا يجيب الخادم على هذا العنوان.',
  internal_error: 'حدث خطأ في الخادم. حاول مجددًا.',
  injected_fault: 'خطأ تجريبي من خادم التطوير.',
  idempotency_conflict: 'استُخدم مفتاح الطلب نفسه لبيانات مختلفة.',
  conflict: 'تعارض هذا الطلب مع طلب آخر في الوقت نفسه. حاول مجددًا.',
  password_changed: 'تغيّرت كلمة المرور للتو. سجّل الدخول مجددًا ثم حاول مرة أخرى.',
  // Onboarding
  invalid_phone: 'تحقق من مفتاح الدولة ورقم الجوال ثم حاول مجددًا.',
  rate_limited: 'تم الوصول إلى حد المحاولات. انتظر حتى انتهاء العدّ التنازلي.',
  invalid_session: 'انتهت جلسة التحقق. ابدأ مجددًا برقم الجوال.',
  invalid_code: 'رمز التحقق غير صحيح.',
  expired_code: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا أو ابدأ مجددًا.',
  too_many_attempts: 'تم الوصول إلى الحد الأقصى لمحاولات التحقق.',
  verification_required: 'يجب التحقق من رقم الجوال مجددًا قبل إكمال الحساب.',
  weak_password: 'يجب ألا تقل كلمة المرور عن 8 أحرف.',
  fullname_required: 'الاسم الكامل بالعربية مطلوب.',
  invalid_email: 'صيغة البريد الإلكتروني غير صحيحة.',
  email_already_registered: 'البريد الإلكتروني مستخدم في حساب آخر.',
  invalid_date: 'تاريخ الميلاد غير صحيح.',
  // Password sign-in, legacy sign-up and reset
  mobile_and_password_required: 'الرجاء إدخال الجوال وكلمة المرور.',
  mobile_already_registered: 'رقم الجوال مسجّل مسبقًا.',
  invalid_credentials: 'بيانات الدخول غير صحيحة.',
  not_verified: 'الحساب غير مفعّل. يمكنك طلب رمز التحقق وإكمال التفعيل.',
  otp_incorrect: 'رمز التحقق غير صحيح.',
  otp_expired: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
  invalid_phone_format: 'صيغة رقم الجوال غير صحيحة. استخدم رقمًا بصيغة دولية مثل +971501234567.',
  user_not_found: 'لم يتم العثور على مستخدم بهذا الرقم.',
  too_many_requests: 'يرجى الانتظار قليلًا قبل إعادة الإرسال.',
  otp_delivery_method_invalid: 'طريقة استلام الرمز غير مدعومة.',
  sms_delivery_unavailable: 'لم تعد خدمة الرسائل النصية مستخدمة. اطلب الرمز عبر واتساب.',
  telegram_not_linked: 'لم تعد طريقة تيليجرام مستخدمة. اطلب الرمز عبر واتساب.',
  // Registration
  initiative_registration_blocked:
    'عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.',
  activity_not_found: 'لم يعد هذا النشاط متاحًا.',
  activity_not_open_for_registration: 'التسجيل غير متاح بعد بدء النشاط',
  online_registration_unavailable: 'التسجيل أونلاين غير متاح لهذا النشاط. اختر الحضور المباشر.',
  certificate_request_not_available: 'طلب الشهادة متاح للمبادرات فقط.',
  activity_id_required: 'تعذر إرسال الطلب بسبب خطأ في بيانات النشاط.',
  course_not_found: 'لم يتم العثور على الدورة.',
  certificate_not_found: 'لا توجد شهادة متاحة لهذا النشاط.',
  image_not_found: 'الصورة غير موجودة.',
  notification_not_found: 'الإشعار غير موجود.',
};

/**
 * Codes the app's sign-in screens turn into their own Arabic text. They go out without a
 * `message`: those screens show the server's `message` in place of the code and decide on the
 * code itself (a `message` of "not_verified" opens the activation screen).
 */
const SIGN_IN_CODES = new Set([
  'mobile_and_password_required',
  'mobile_already_registered',
  'email_already_registered',
  'invalid_credentials',
  'not_verified',
  'otp_incorrect',
  'otp_expired',
  'fullname_required',
  'invalid_phone_format',
  'user_not_found',
  'profile_not_found',
  'too_many_requests',
  'rate_limited',
  'otp_delivery_method_invalid',
  'sms_delivery_unavailable',
  'telegram_not_linked',
]);

/**
 * A refusal in the answer envelope: `ok` false, the code in `error`, its Arabic text in
 * `message_ar` (and in `message`, except for the sign-in codes above), and whatever else the
 * caller reads (`retry_after`, `attempts_remaining`, `show_whatsapp`, ...).
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

export function fail(status: number, code: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(status, code, extra);
}

export function errorBody(
  code: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ok: false,
    error: code,
    ...(SIGN_IN_CODES.has(code)
      ? {}
      : { message: MESSAGES_AR[code] ?? MESSAGES_AR.internal_error }),
    message_ar: MESSAGES_AR[code] ?? MESSAGES_AR.internal_error,
    ...extra,
  };
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  if (error.extra.retry_after !== undefined)
    reply.header('Retry-After', String(error.extra.retry_after));
  return reply.code(error.status).send(errorBody(error.code, error.extra));
}

/** The JSON body as a record; anything else (an array, a text, nothing) reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}

export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A positive whole number from a number or a decimal text, else null. */
export function positiveInt(value: unknown): number | null {
  const raw =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(raw) && raw > 0 ? raw : null;
}

export function digitsOnly(value: unknown): string {
  return (text(value) ?? '').replace(/\D/g, '');
}

/** 0 or 1 from the forms the app sends for a flag (1, true, "1"). */
export function flag(value: unknown): 0 | 1 {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

export function secondsUntil(deadline: number, now: number): number {
  return Math.max(1, Math.ceil((deadline - now) / 1000));
}
