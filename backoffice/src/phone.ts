import { digitsOnly } from './http';

export interface Phone {
  country_code: string;
  mobile_number: string;
  /** "+" and the digits: how numbers are stored and compared. */
  e164: string;
}

/** A separated phone (country code and national number), or null when it cannot be a number. */
export function separatedPhone(countryCode: unknown, mobileNumber: unknown): Phone | null {
  const cc = digitsOnly(countryCode);
  let national = digitsOnly(mobileNumber);
  if (national.length > 1 && national.startsWith('0')) national = national.slice(1);
  if (!/^[1-9]\d{0,3}$/.test(cc) || !/^[1-9]\d{5,13}$/.test(national)) return null;
  if (cc.length + national.length > 15) return null;
  return { country_code: cc, mobile_number: national, e164: `+${cc}${national}` };
}

/** An E.164 text as the password screens send it ("+963…", also "00963…"), or null. */
export function e164(value: unknown): string | null {
  const raw = typeof value === 'string' ? value.trim() : '';
  let digits = digitsOnly(raw);
  if (!raw.startsWith('+') && digits.startsWith('00')) digits = digits.slice(2);
  if (!/^[1-9]\d{7,14}$/.test(digits)) return null;
  return `+${digits}`;
}
