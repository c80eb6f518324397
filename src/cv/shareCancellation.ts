/** A share sheet the trainee closed without choosing a target, as the share libraries word it. */
const CANCELLED = /User did not share|User cancelled|did not complete sharing/;

export const isShareCancellation = (failure: unknown): boolean =>
  failure instanceof Error && CANCELLED.test(failure.message);
