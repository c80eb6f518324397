/**
 * A share sheet or save dialog the trainee closed without choosing a target, as the share
 * libraries word it. A failure without a message is no cancellation.
 */
const CANCELLATION_TEXTS = [
  'User did not share',
  'User did not save',
  'User cancelled',
  'did not complete sharing',
];

export function isShareCancellation(failure: unknown): boolean {
  const message =
    failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return !!message && CANCELLATION_TEXTS.some((text) => message.includes(text));
}
