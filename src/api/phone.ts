// Arabic keyboards type Arabic-Indic digits; the server's phone forms need ASCII ones.
const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

function toAsciiDigit(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
    return String(code - ARABIC_INDIC_ZERO);
  }
  if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
    return String(code - EXTENDED_ARABIC_INDIC_ZERO);
  }
  return char;
}

/** The decimal digits of `text` (Arabic-Indic digits written as ASCII), nothing else. */
export function digitsOnly(text?: string | null): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, toAsciiDigit).replace(/[^0-9]/g, '');
}

/** Drops one leading "0" when a digit follows it, so "0" alone stays "0". */
export function stripLeadingZero(text: string): string {
  return /^0[0-9]/.test(text) ? text.slice(1) : text;
}

/** The E.164 text: "+", the country calling code, then the national number without its trunk zero. */
export function buildE164(countryCode: string, nationalNumber: string): string {
  return `+${digitsOnly(countryCode)}${stripLeadingZero(digitsOnly(nationalNumber))}`;
}

export interface SeparatedPhone {
  country_code: string;
  mobile_number: string;
}

/**
 * The pair the server takes. People often type the country code again in the number field,
 * so it is removed once when the digits begin with it.
 */
export function buildSeparatedPhone(countryCode: string, mobile: string): SeparatedPhone {
  const country_code = digitsOnly(countryCode);
  let national = digitsOnly(mobile);
  if (country_code !== '' && national.startsWith(country_code)) {
    national = national.slice(country_code.length);
  }
  return { country_code, mobile_number: stripLeadingZero(national) };
}

/**
 * What a national-number field keeps of a change, with `dial` the selected calling code: its
 * digits without one trunk zero, and without the calling code when the text names it in the
 * international form ("+963 933…", "00963 933…"), as numbers copied from contacts do. While such
 * a prefix is still being typed ("+9", "0096") it is kept as typed, so the next key can finish it.
 */
export function nationalNumberInput(text: string, dial: string): string {
  const digits = digitsOnly(text);
  const code = digitsOnly(dial);
  const plus = /^[\s\u200e\u200f\u2066-\u2069]*\+/.test(text);
  if (code !== '' && (plus || digits.startsWith('00'))) {
    const afterPrefix = plus ? digits : digits.slice(2);
    if (afterPrefix.startsWith(code)) return stripLeadingZero(afterPrefix.slice(code.length));
    if (code.startsWith(afterPrefix)) return plus ? `+${afterPrefix}` : `00${afterPrefix}`;
  }
  return stripLeadingZero(digits);
}

export const ONE_TIME_CODE_LENGTH = 6;

/** What a typed or pasted one-time code keeps: its first six digits, in ASCII form. */
export function oneTimeCodeInput(text: string): string {
  return digitsOnly(text).slice(0, ONE_TIME_CODE_LENGTH);
}
