import { api } from '@/api/mobileApi';
import { type BootstrapRecord, OnboardingApiError, onboardingApi } from '@/api/onboardingApi';
import { authFailureText } from '@/api/authMessages';
import { readIdText } from '@/api/read';
import { alerts } from '@/platform/alerts';

import {
  clearBootstrapStorage,
  consumeBootstrapRefreshPending,
  loadBootstrapSnapshot,
  saveBootstrapSnapshot,
} from './bootstrapStore';
import { clearStoredProfileId, setStoredProfileId } from './profileIdStore';
import { pushLink } from './pushLink';
import { readSessionProfile, readSessionUser } from './sessionRecords';
import {
  initialSessionState,
  profileAfterFetch,
  type SessionAction,
  sessionReducer,
} from './sessionState';
import type { SessionOperations, SessionState, SessionUser } from './sessionTypes';
import { clearAccessToken, getAccessToken, setAccessToken } from './tokenStore';

/** True for an `ApiError` or `OnboardingApiError` that says the credential is no longer valid. */
export function isUnauthorized(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 401
  );
}

async function settleAll(tasks: (() => Promise<unknown>)[]): Promise<void> {
  await Promise.allSettled(tasks.map((task) => task()));
}

type AuthAnswer = { access_token?: unknown; user?: unknown };

function tokenOf(answer: AuthAnswer): string {
  return typeof answer.access_token === 'string' ? answer.access_token : '';
}

function userOf(answer: { user?: unknown }): SessionUser | null {
  return readSessionUser(answer.user);
}

export type SessionController = SessionOperations & {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
  /** The start-up restore; `isCancelled` is asked between its steps. */
  restore(isCancelled: () => boolean): Promise<void>;
  /** Reloads the bootstrap record when the app returns to the foreground with a token. */
  reloadOnForeground(): Promise<void>;
  /** The provider went away: no result that is still on its way may be applied. */
  dispose(): void;
};

/**
 * The session's state and the operations on it, free of React so the ordering rules can be read
 * (and tested) in one place. Three things keep an older answer from overwriting a newer state:
 * the load generation (raised by every session change and every bootstrap load), the current-token
 * mirror (changed synchronously, unlike the published state) and the write queue (snapshot save and
 * apply of one answer run together, in the order the answers were queued).
 */
export function createSessionController(): SessionController {
  let state: SessionState = initialSessionState;
  const listeners = new Set<() => void>();
  let generation = 0;
  let currentToken: string | null = null;
  let writeQueue: Promise<unknown> = Promise.resolve();

  function dispatch(action: SessionAction): void {
    const next = sessionReducer(state, action);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function enqueueWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = writeQueue.then(task);
    writeQueue = run.catch(() => undefined);
    return run;
  }

  function isCurrent(loadGeneration: number, token: string): boolean {
    return loadGeneration === generation && currentToken === token;
  }

  function setCurrentToken(token: string | null): void {
    currentToken = token;
    dispatch({ type: 'tokenSet', token });
  }

  async function persistProfileId(profile: { id?: unknown } | null | undefined): Promise<void> {
    const id = readIdText(profile?.id);
    if (id === undefined) await clearStoredProfileId();
    else await setStoredProfileId(id);
  }

  function applyBootstrap(record: BootstrapRecord): Promise<void> {
    dispatch({ type: 'bootstrapApplied', record });
    return persistProfileId(record.profile).catch((error) => {
      console.warn('Storing the profile id failed:', error);
    });
  }

  async function clearSession(invalid = false): Promise<void> {
    generation += 1;
    currentToken = null;
    dispatch({ type: 'sessionCleared', invalid });
    // Behind any snapshot write already under way, so a save that started before the sign-out
    // cannot land after the wipe and bring the old record back at the next start.
    await enqueueWrite(() =>
      settleAll([clearAccessToken, clearStoredProfileId, clearBootstrapStorage]),
    );
  }

  async function loadBootstrap(token: string): Promise<BootstrapRecord | null> {
    generation += 1;
    const loadGeneration = generation;
    dispatch({ type: 'bootstrapLoadStarted' });
    try {
      const record = await onboardingApi.bootstrap(token);
      if (!isCurrent(loadGeneration, token)) return null;
      const applied = await enqueueWrite(async () => {
        if (!isCurrent(loadGeneration, token)) return false;
        try {
          await saveBootstrapSnapshot(record);
        } catch (error) {
          // The snapshot is only a cache for the next start; fresh data is still shown.
          console.warn('Saving the bootstrap snapshot failed:', error);
        }
        if (!isCurrent(loadGeneration, token)) return false;
        await applyBootstrap(record);
        return true;
      });
      return applied ? record : null;
    } catch (error) {
      if (loadGeneration !== generation) return null;
      if (isUnauthorized(error)) await clearSession(true);
      else if (error instanceof OnboardingApiError) {
        dispatch({ type: 'bootstrapLoadFailed', error });
      }
      throw error;
    } finally {
      if (loadGeneration === generation) dispatch({ type: 'bootstrapLoadSettled' });
    }
  }

  async function installSession(token: string, user: SessionUser | null): Promise<void> {
    await setAccessToken(token);
    generation += 1;
    currentToken = token;
    dispatch({ type: 'sessionInstalled', token, user });
    // Queued like the sign-out wipe, so the previous trainee's snapshot cannot land after it.
    await enqueueWrite(() => settleAll([clearBootstrapStorage, clearStoredProfileId]));
    try {
      await loadBootstrap(token);
    } catch (error) {
      if (isUnauthorized(error)) throw error;
      // Signed in without a record; the next foreground return or refresh tries again.
    }
    await reconcileWhileCurrent(token, 'Authenticated push reconciliation failed:');
  }

  // A sign-out while a load was under way has already registered the device as a guest; the
  // old token must not link it back to the trainee who left.
  async function reconcileWhileCurrent(token: string, failureLabel: string): Promise<void> {
    if (currentToken !== token) return;
    try {
      await pushLink.reconcile(token);
    } catch (error) {
      console.warn(failureLabel, error);
    }
  }

  async function withAuthAlert(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      alerts.show('خطأ', authFailureText(error));
      throw error;
    }
  }

  /**
   * Runs a call made with the current token. A 401 clears the session as invalid and ends
   * normally; an answer or a 401 that arrives after the token changed belongs to an earlier
   * session and is dropped.
   */
  async function withSessionToken(call: (token: string) => Promise<void>): Promise<void> {
    const token = currentToken;
    if (!token) return;
    try {
      await call(token);
    } catch (error) {
      if (currentToken !== token) return;
      if (isUnauthorized(error)) {
        await clearSession(true);
        return;
      }
      throw error;
    }
  }

  async function refreshBootstrap(): Promise<BootstrapRecord | null> {
    const token = currentToken;
    if (!token) return null;
    const record = await loadBootstrap(token);
    await reconcileWhileCurrent(token, 'Profile push reconciliation failed:');
    return record;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    async restore(isCancelled) {
      let storedToken: string | null = null;
      try {
        storedToken = (await getAccessToken()) || null;
        if (isCancelled()) return;
        if (!storedToken) {
          await clearBootstrapStorage();
        } else {
          setCurrentToken(storedToken);
          if (isCancelled()) return;
          const snapshot = await loadBootstrapSnapshot();
          if (isCancelled()) return;
          // Screens show the last known record at once; the load below replaces it.
          if (snapshot && currentToken === storedToken) await applyBootstrap(snapshot);
          if (isCancelled()) return;
          await consumeBootstrapRefreshPending();
          if (isCancelled()) return;
          await loadBootstrap(storedToken);
        }
      } catch (error) {
        // A 401 of the load has already cleared the session; this catches one from elsewhere.
        if (isUnauthorized(error) && currentToken !== null) await clearSession(true);
      }
      if (isCancelled()) return;
      if (currentToken === storedToken) {
        try {
          await pushLink.reconcile(storedToken);
        } catch (error) {
          console.warn('Restored push reconciliation failed:', error);
        }
      }
      if (isCancelled()) return;
      dispatch({ type: 'restoreFinished' });
    },

    async reloadOnForeground() {
      const token = currentToken;
      if (!token) return;
      // The background handler's mark is cleared, but the record is reloaded whatever it said.
      await consumeBootstrapRefreshPending().catch(() => false);
      await loadBootstrap(token).catch(() => null);
    },

    dispose() {
      generation += 1;
    },

    async signUp(countryCode, mobile, password, email) {
      await withAuthAlert(async () => {
        await api.signup(countryCode, mobile, password, email ?? undefined);
      });
      alerts.show('تم', 'تم إنشاء الحساب بنجاح. أكمل التحقق لاستلام الرمز.');
    },

    async verifyOtp(mobile, code) {
      await withAuthAlert(async () => {
        const answer: AuthAnswer = await api.verify(mobile, code);
        await installSession(tokenOf(answer), userOf(answer));
      });
    },

    async signIn(mobile, password) {
      await withAuthAlert(async () => {
        const answer: AuthAnswer = await api.login(mobile, password);
        await installSession(tokenOf(answer), userOf(answer));
      });
    },

    installAccessToken: (token) => installSession(token, null),

    async signOut() {
      const token = currentToken;
      if (token) {
        try {
          await pushLink.unlink(token);
        } catch (error) {
          console.warn('Push unlink deferred:', error);
        }
        try {
          await api.logout(token);
        } catch {
          // The server forgets the token on its own; the device forgets it below either way.
        }
      }
      await clearSession(false);
      try {
        await pushLink.reconcile(null);
      } catch (error) {
        console.warn('Guest push reconciliation failed:', error);
      }
    },

    refreshMe: () =>
      withSessionToken(async (token) => {
        const answer = await api.me(token);
        if (currentToken === token) dispatch({ type: 'userReplaced', user: userOf(answer) });
      }),

    refreshProfile: () =>
      withSessionToken(async (token) => {
        const answer = (await api.getProfile(token)) as { profile?: unknown };
        if (currentToken !== token) return;
        const fetched = readSessionProfile(answer.profile);
        const profile = profileAfterFetch(state, fetched);
        dispatch({ type: 'profileReplaced', profile });
        await persistProfileId(profile);
      }),

    refreshBootstrap,

    async refreshAccountData() {
      await refreshBootstrap();
    },
  };
}
