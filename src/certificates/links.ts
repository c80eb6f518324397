// What other features need of certificates without their screens: the issuer's name and the
// address of a certificate's public verification page. Kept apart from index.ts so a feature in
// another chunk (the CV) can take them without loading the whole certificates feature.
export { CERTIFICATE_ISSUER, certificateVerificationUrl } from './linkedIn';
