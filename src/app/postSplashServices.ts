import { initNotifications } from '@/push/notifications';
import type { NotificationData } from '@/push/notificationData';
import { startPushInstallationService } from '@/push/pushInstallation';
import { CURRENT_APP_VERSION, HISTORY_LINK_STATUS_CHANGED_EVENT } from '@/session/appVersion';
import { checkAndPromptForUpdate } from '@/session/updateCheck';

export type PostSplashContext = {
  /** The session's reload of the bootstrap record, for push messages that ask for one. */
  refreshBootstrap: () => Promise<unknown>;
};

/** Reloads the trainee's record when a push message says its course history changed. */
export async function handleNotificationData(
  data: NotificationData,
  refreshBootstrap: PostSplashContext['refreshBootstrap'],
): Promise<void> {
  if (data.event === HISTORY_LINK_STATUS_CHANGED_EVENT) await refreshBootstrap();
}

/**
 * Starts the services that must not run during the splash: the silent update check, the
 * handling of push messages while the app runs and the push installation service. Called once,
 * when the splash ends; gives the function that stops them when the root goes away.
 */
export function startPostSplashServices(context: PostSplashContext): () => void {
  let tornDown = false;
  let stopNotifications: (() => void) | null = null;
  let stopInstallation: (() => void) | null = null;

  // Silent: the user hears of the check only when a newer version exists.
  checkAndPromptForUpdate(CURRENT_APP_VERSION, { showUpToDate: false }).catch(() => {});

  void (async () => {
    try {
      const stop = await initNotifications({
        onMessage: (data) => handleNotificationData(data, context.refreshBootstrap),
        onOpen: (data) => {
          console.log('Opened from notification:', data);
          return handleNotificationData(data, context.refreshBootstrap);
        },
      });
      if (tornDown) {
        stop();
        return;
      }
      stopNotifications = stop;
      stopInstallation = startPushInstallationService();
    } catch (error) {
      // Without notification handling the installation is not registered in this run either.
      console.warn('Starting the notification handling failed:', error);
    }
  })();

  return () => {
    tornDown = true;
    stopNotifications?.();
    stopInstallation?.();
    stopNotifications = null;
    stopInstallation = null;
  };
}
