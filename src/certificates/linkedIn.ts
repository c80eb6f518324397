// "Add to profile" for a certificate: LinkedIn's documented link that opens the member's own
// add-certification form filled in (name, organisation, issue month, credential id and URL).

export const CERTIFICATE_ISSUER = 'Selvira Train';

const LINKEDIN_ADD_TO_PROFILE = 'https://www.linkedin.com/profile/add';

export type LinkedInCertification = {
  /** The course the certificate is for, as it should read on the profile. */
  name: string;
  /** The issue date as the server gives it ("2025-05-14", "14/05/2025", ...). */
  issuedOn?: string | null;
  serial?: string | null;
  /** The public page that verifies this certificate (needs the serial). */
  verificationUrl?: string | null;
};

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const asciiDigits = (text: string) =>
  text.replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x0660));

/** Year and month of a date text: "YYYY-MM[-DD]", "DD/MM/YYYY" or "MM/YYYY"; null otherwise. */
export function yearAndMonth(
  date: string | null | undefined,
): { year: number; month: number } | null {
  if (!date) return null;
  const text = asciiDigits(date.trim());
  const isoLike = /^(\d{4})[-/.](\d{1,2})(?:[-/.]\d{1,2})?(?:[T\s].*)?$/.exec(text);
  const dayFirst = /^(?:\d{1,2}[-/.])?(\d{1,2})[-/.](\d{4})$/.exec(text);
  const [year, month] = isoLike
    ? [Number(isoLike[1]), Number(isoLike[2])]
    : dayFirst
      ? [Number(dayFirst[2]), Number(dayFirst[1])]
      : [NaN, NaN];
  if (!Number.isInteger(year) || year < 1900 || year > 2200 || month < 1 || month > 12) return null;
  return { year, month };
}

/** The add-to-profile link; the credential id and URL only when the certificate has a serial. */
export function linkedInAddCertificationUrl(certificate: LinkedInCertification): string {
  const query = new URLSearchParams({
    startTask: 'CERTIFICATION_NAME',
    name: certificate.name.trim(),
    organizationName: CERTIFICATE_ISSUER,
  });
  const issued = yearAndMonth(certificate.issuedOn);
  if (issued) {
    query.set('issueYear', String(issued.year));
    query.set('issueMonth', String(issued.month));
  }
  const serial = certificate.serial?.trim();
  if (serial) {
    query.set('certId', serial);
    if (certificate.verificationUrl) query.set('certUrl', certificate.verificationUrl);
  }
  return `${LINKEDIN_ADD_TO_PROFILE}?${query.toString()}`;
}

/** The public verification page of a serial on the app's web build at `origin`. */
export function certificateVerificationUrl(origin: string, serial: string): string {
  return `${origin.replace(/\/+$/, '')}/certificates/verify?serial=${encodeURIComponent(serial.trim())}`;
}
