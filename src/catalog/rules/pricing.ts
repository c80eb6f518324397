export type ActivityType = 'course' | 'initiative';
export type PricingLanguage = 'ar' | (string & {});

export interface PricingLabels {
  course: string;
  initiative: string;
  activityType: string;
  activityFee: string;
  certificateFee: string;
  separatePayment: string;
  paidAttendance: string;
}

const ARABIC_LABELS: PricingLabels = {
  course: 'دورة',
  initiative: 'مبادرة',
  activityType: 'نوع النشاط',
  activityFee: 'رسوم التسجيل',
  certificateFee: 'رسوم الشهادة',
  separatePayment: 'يمكنك حضور المبادرة مجانا ، ويتم دفع رسوم الشهادة في اول يوم',
  paidAttendance: 'رسوم الشهادة منفصلة واختيارية، وليست ضمن مبلغ التسجيل أو شرطاً لحضور المبادرة.',
};

const ENGLISH_LABELS: PricingLabels = {
  course: 'Course',
  initiative: 'Initiative',
  activityType: 'Activity type',
  activityFee: 'Registration fee',
  certificateFee: 'Certificate fee',
  separatePayment:
    'You can attend the initiative for free. The certificate is paid for later if requested.',
  paidAttendance:
    'The certificate fee is separate and optional. It is not included in registration or required to attend.',
};

export function getPricingLabels(language: PricingLanguage = 'ar'): PricingLabels {
  return language === 'ar' ? ARABIC_LABELS : ENGLISH_LABELS;
}

/**
 * "initiative" by its type text (any letter case, blanks around it ignored) or by the type id 2
 * (2 or "2"); "course" otherwise. The one reading of the type for every screen.
 */
export function normalizeActivityType(type: unknown, typeId?: unknown): ActivityType {
  if (typeof type === 'string' && type.trim().toLowerCase() === 'initiative') return 'initiative';
  const id = typeof typeId === 'number' || typeof typeId === 'string' ? Number(typeId) : NaN;
  return id === 2 ? 'initiative' : 'course';
}

/** A fee as a finite number, or null when absent, empty or not a number. */
export function normalizeFee(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Only texts are read as numbers: a record or a list is no fee, and `true` is not 1.
  // Decimal notation only: `Number` would also read "0x10", "0b11" and "Infinity".
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

// Latin digits and comma grouping in both languages, so amounts read the same everywhere.
const FEE_FORMAT = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  useGrouping: true,
});

export function formatFee(amount: number | null | undefined, _language: PricingLanguage = 'ar') {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '—';
  const text = FEE_FORMAT.format(amount);
  // -0, or a tiny negative amount rounded away, is no debt.
  return text === '-0' ? '0' : text;
}

export interface PricingInput {
  activityType?: ActivityType | null;
  activityFee: number | null | undefined;
  certificateFee: number | null | undefined;
  certificateRequested?: boolean | null;
}

/** The fee text of the registration tab and of its confirmation, one line per fee. */
export function buildRegistrationPricingMessage(
  input: PricingInput,
  language: PricingLanguage = 'ar',
): string {
  const labels = getPricingLabels(language);
  const lines = [`${labels.activityFee}: ${formatFee(input.activityFee, language)}`];
  if (input.activityType === 'initiative' && input.certificateRequested !== false) {
    lines.push(`${labels.certificateFee}: ${formatFee(input.certificateFee, language)}`);
    lines.push(input.activityFee === 0 ? labels.separatePayment : labels.paidAttendance);
  }
  return lines.join('\n');
}
