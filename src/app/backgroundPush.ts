import { type PushMessage, pushMessaging } from '@/platform/pushMessaging';
import { displayUnlessMuted } from '@/push/notifications';
import { HISTORY_LINK_STATUS_CHANGED_EVENT } from '@/session/appVersion';
import { markBootstrapRefreshPending } from '@/session/bootstrapStore';

/**
 * Runs for a push message that arrives while the app is in the background or closed, possibly
 * with no interface at all. It leaves the mark the session picks up at its next load and shows
 * a data-only message the way the foreground does, so the notifications switch holds here too.
 * It acknowledges nothing and touches no session state.
 */
export async function handleBackgroundPushMessage(message: PushMessage): Promise<void> {
  if (message.data?.event === HISTORY_LINK_STATUS_CHANGED_EVENT) {
    try {
      await markBootstrapRefreshPending();
    } catch (error) {
      // The session reloads the record at the next return to the foreground anyway.
      console.warn('Marking the bootstrap refresh failed:', error);
    }
  }
  // A message with a notification part has been drawn by the system already; showing it again
  // would double it (and that one cannot be muted: the server must send data-only messages).
  if (message.notification) return;
  try {
    await displayUnlessMuted(message);
  } catch (error) {
    console.warn('displayLocalNotification error:', error);
  }
}

/** Registered once per process, before the root, so it is there when no interface starts. */
export function registerBackgroundPushHandler(): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundPushMessage);
}
