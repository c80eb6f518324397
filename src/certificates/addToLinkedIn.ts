import { config } from '@/config/settings';
import { openLinkSafe } from '@/ui/openLinkSafe';

import { certificateVerificationUrl, linkedInAddCertificationUrl } from './linkedIn';
import type { VerifiedCertificate } from './verification';

/**
 * Opens LinkedIn's add-certification form for a verified certificate, named in the card's
 * language (the other language when that name is missing). The credential id and the public
 * verification link go with it only when the certificate has a serial.
 */
export function addCertificateToLinkedIn(
  certificate: VerifiedCertificate,
  lang: 'ar' | 'en',
): Promise<void> {
  const { courseAr, courseEn } = certificate;
  const [first, second] = lang === 'ar' ? [courseAr, courseEn] : [courseEn, courseAr];
  const name = first?.trim() || second?.trim() || '';
  const serial = certificate.serial.trim();
  return openLinkSafe(
    linkedInAddCertificationUrl({
      name,
      issuedOn: certificate.date,
      serial,
      verificationUrl: serial ? certificateVerificationUrl(config.BASE_ROOT, serial) : null,
    }),
  );
}
