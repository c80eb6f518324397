import { type PushMessage, pushMessaging } from '@/platform/pushMessaging';
import { HISTORY_LINK_STATUS_CHANGED_EVENT } from '@/session/appVersion';
import { markBootstrapRefreshPending } from '@/session/bootstrapStore';

/**
 * Runs for a push message that arrives while the app is in the background or closed, possibly
 * with no interface at all. It only leaves the mark the session picks up at its next load; it
 * shows nothing and touches no session state.
 */
export async function handleBackgroundPushMessage(message: PushMessage): Promise<void> {
  if (message.data?.event !== HISTORY_LINK_STATUS_CHANGED_EVENT) return;
  try {
    await markBootstrapRefreshPending();
  } catch (error) {
    // The session reloads the record at the next return to the foreground anyway.
    console.warn('Marking the bootstrap refresh failed:', error);
  }
}

/** Registered once per process, before the root, so it is there when no interface starts. */
export function registerBackgroundPushHandler(): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundPushMessage);
}
