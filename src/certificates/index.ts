// The certificates feature: verification by serial or QR code, the certificate card in Arabic and
// English, and the trainee's list. Other features use the card and the save/share helpers.
export { CertificatePreviewSelvi } from './CertificatePreviewSelvi';
export type { CertificatePreviewSelviProps } from './CertificatePreviewSelvi';
export { mapGrade, gradeLabel, hoursSuffix, digitalLabel } from './cardTexts';
export type { CardLanguage } from './cardTexts';
export { CardActionRow } from './CardActionRow';
export type { CardActionRowProps } from './CardActionRow';
export {
  CERTIFICATES_ALBUM,
  isShareCancel,
  saveCardImage,
  saveCertificateAsImage,
  shareCardImage,
  shareCertificate,
} from './certificateImage';
export { certificateQrUrl } from './verification';
export { parseSerialFromQrPayload } from './serial';
export { VerifyCertificateScreen } from './verify/VerifyCertificateScreen';
export { MyCertificatesScreen } from './mine/MyCertificatesScreen';
export {
  CERTIFICATE_ISSUER,
  certificateVerificationUrl,
  linkedInAddCertificationUrl,
} from './linkedIn';
