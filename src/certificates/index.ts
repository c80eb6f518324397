export { default as CertificatePreviewSelvi } from './CertificatePreviewSelvi';
export type { CertificatePreviewSelviProps } from './CertificatePreviewSelvi';
