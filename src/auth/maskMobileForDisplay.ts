/**
 * The number as the verification screen shows it: the "+" and up to three digits after it stay,
 * then stars, then the last four characters (only the last one for a short rest).
 */
export function maskMobileForDisplay(mobile?: string | null): string {
  if (!mobile) return '';
  const prefix = /^\+\d{1,3}/.exec(mobile)?.[0] ?? '';
  const rest = mobile.slice(prefix.length);
  const visible = rest.length <= 4 ? 1 : 4;
  const hidden = Math.max(0, rest.length - visible);
  return `${prefix}${'*'.repeat(hidden)}${rest.slice(hidden)}`;
}
