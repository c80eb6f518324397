import { isApiError } from '@/api/apiError';
import { taggedLog } from '@/api/log';
import { api } from '@/api/mobileApi';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { localNotifications } from '@/platform/localNotifications';
import { pushMessaging } from '@/platform/pushMessaging';
import { CURRENT_APP_VERSION } from '@/session/appVersion';
import {
  clearPushUnlinkPending,
  isPushUnlinkPending,
  markPushUnlinkPending,
} from '@/session/pushUnlinkStore';
import { connectPushLink } from '@/session/pushLink';
import { getAccessToken } from '@/session/tokenStore';

import {
  buildInstallationRecord,
  checkAnswer,
  checkUnlinked,
  permissionName,
  type NotificationPermissionName,
  type PushInstallationAnswer,
} from './installationRecord';

export const FIRST_RETRY_DELAY_MS = 30_000;
export const LONGEST_RETRY_DELAY_MS = 1_800_000;
export const STALENESS_LIMIT_MS = 21_600_000;

export const NO_PUSH_TOKEN_MESSAGE = 'Firebase did not return an FCM token';

const log = taggedLog('[PushInstallation]');

const ignore = () => {};

function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'unknown_error';
}

/**
 * Keeps the back office's record of this installation true: who it belongs to, its push token
 * and whether notifications are allowed. Every server call goes through one queue, so a
 * sign-out's unlink can never overtake the registration that came before it.
 */
export function createPushInstallationService() {
  let started = false;
  let stopped = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = FIRST_RETRY_DELAY_MS;
  let lastSuccessAt = 0;
  let lastPermission: NotificationPermissionName | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    // A failed task must not hold up the ones asked after it.
    queue = run.catch(ignore);
    return run;
  }

  function cancelRetry() {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function scheduleRetry() {
    if (stopped || retryTimer) return;
    const wait = retryDelay;
    retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_DELAY_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      reconcile().catch(ignore);
    }, wait);
    // Where timers can hold a process open (Node, under tests), a pending retry must not.
    (retryTimer as { unref?: () => void }).unref?.();
  }

  async function readPermission(): Promise<NotificationPermissionName> {
    return permissionName(await localNotifications.getAuthorization());
  }

  async function performReconcile(
    givenToken: string | null | undefined,
    givenPushToken: string | null | undefined,
  ): Promise<PushInstallationAnswer> {
    const token = givenToken === undefined ? await getAccessToken() : givenToken;
    const installationId = await device.getInstallationId();

    if (token && (await isPushUnlinkPending())) {
      checkAnswer(await api.unlinkPushInstallation(installationId, token), installationId);
      await clearPushUnlinkPending();
    }

    await pushMessaging.registerDeviceForRemoteMessages();
    const fcmToken = givenPushToken || (await pushMessaging.getToken());
    if (!fcmToken) throw new Error(NO_PUSH_TOKEN_MESSAGE);

    const permission = await readPermission();
    const record = buildInstallationRecord({
      installationId,
      fcmToken,
      permission,
      appVersion: CURRENT_APP_VERSION,
      device: device.getDeviceInfo(),
    });
    const answer = checkAnswer(
      await api.registerPushInstallation(record, token || undefined),
      installationId,
    );

    lastSuccessAt = Date.now();
    lastPermission = permission;
    cancelRetry();
    retryDelay = FIRST_RETRY_DELAY_MS;
    log.info('reconciled', {
      audience: answer.audience,
      linked: answer.profile_id !== null && answer.profile_id !== undefined,
      permission: answer.notification_permission,
    });
    return answer;
  }

  /**
   * One reconciliation on the queue. Leaving `token` out reads the stored one; null registers
   * as a guest whatever is stored. A given `pushToken` is used instead of asking for one.
   */
  async function reconcile(
    token?: string | null,
    pushToken?: string | null,
  ): Promise<PushInstallationAnswer> {
    try {
      return await enqueue(() => performReconcile(token, pushToken));
    } catch (error) {
      // A 401 means the token is dead; the session finds that out from its own calls.
      if (!(isApiError(error) && error.status === 401)) scheduleRetry();
      log.warn('reconcile failed', {
        ...(isApiError(error) ? { status: error.status } : {}),
        message: errorMessage(error),
      });
      throw error;
    }
  }

  /**
   * Unlinks this installation from the trainee of `token`. The debt is written down first, so
   * an unlink that never reaches the server is paid by the next reconciliation with a token.
   */
  async function unlink(token: string): Promise<PushInstallationAnswer> {
    await markPushUnlinkPending();
    return enqueue(async () => {
      const installationId = await device.getInstallationId();
      const answer = checkUnlinked(
        await api.unlinkPushInstallation(installationId, token),
        installationId,
      );
      await clearPushUnlinkPending();
      return answer;
    });
  }

  async function onBecameActive() {
    let permission: NotificationPermissionName;
    try {
      permission = await readPermission();
    } catch {
      return;
    }
    const stale = Date.now() - lastSuccessAt >= STALENESS_LIMIT_MS;
    if (permission !== lastPermission || stale) reconcile().catch(ignore);
  }

  let unsubscribe: (() => void)[] = [];

  /** Stops the service: no more subscriptions and no retry, until it is started again. */
  function stop() {
    stopped = true;
    started = false;
    for (const end of unsubscribe) end();
    unsubscribe = [];
    cancelRetry();
  }

  /** Starts the service (once); gives the function that stops it. */
  function start(): () => void {
    if (started) return ignore;
    started = true;
    stopped = false;

    localNotifications.requestPermission().catch((error: unknown) => {
      log.warn('permission request failed', { message: errorMessage(error) });
    });
    unsubscribe = [
      pushMessaging.onTokenRefresh((pushToken) => {
        reconcile(undefined, pushToken).catch(ignore);
      }),
      appState.addListener((state) => {
        if (state === 'active') void onBecameActive();
      }),
    ];
    reconcile().catch(ignore);
    return stop;
  }

  return {
    start,
    stop,
    reconcile,
    unlink,
    /** The wait before the next retry would be scheduled; for diagnostics and tests. */
    nextRetryDelay: () => retryDelay,
    hasPendingRetry: () => retryTimer !== null,
    lastSuccessAt: () => lastSuccessAt,
    /** Settles once every task asked so far has finished. */
    whenIdle: (): Promise<void> => queue.then(ignore),
  };
}

export type PushInstallationService = ReturnType<typeof createPushInstallationService>;

// One service per app process: the session, the post-splash start and the retry timer all act
// on this instance.
const service = createPushInstallationService();

export function startPushInstallationService(): () => void {
  return service.start();
}

/** Asks for one reconciliation; see the service's `reconcile` for the arguments. */
export async function reconcilePushInstallation(
  token?: string | null,
  pushToken?: string | null,
): Promise<void> {
  await service.reconcile(token, pushToken);
}

export async function unlinkPushInstallation(token: string): Promise<void> {
  await service.unlink(token);
}

/**
 * Lets the session tell the installation of every change of who is signed in. Called once by
 * the app's root before the session starts (a module-level side effect would wait for the
 * bundle's lazily evaluated imports).
 */
export function connectPushToSession(): () => void {
  return connectPushLink({
    reconcile: (token) => reconcilePushInstallation(token),
    unlink: unlinkPushInstallation,
  });
}
