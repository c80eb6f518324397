import { Platform } from 'react-native';

/**
 * Whether the page was opened on a certificate's verification link: someone who scans a
 * certificate's QR code (an employer, often) wants the answer, not the app's welcome, so the
 * splash is left out there. Everywhere else, and in the app on a phone, the splash is the start.
 */
export function opensOnVerificationLink(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return /^\/certificates\/verify\/?$/.test(window.location?.pathname ?? '');
}
