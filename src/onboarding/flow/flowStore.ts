import { taggedLog } from '@/api/log';
import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

import { createInitialOnboardingState } from './reducer';
import type { OnboardingState, OnboardingStep, StartAttempt, TraineeType } from './types';

// The flow outlives a reload, or Android ending the app while the trainee reads WhatsApp: its
// progress is kept on the device, the verification session token in the secure store.
export const FLOW_STATE_KEY = 'onboarding_flow_state_v1';
export const FLOW_SESSION_SERVICE = 'com.ruvedorizodi.onboarding.session-token.v1';
const FLOW_SESSION_USERNAME = 'session_token';

/** How long an entered number (before a code is sent, or after it is verified) is kept. */
export const KEEP_UNSENT_MS = 30 * 60 * 1000;

const log = taggedLog('[Onboarding]');

type StoredFlow = {
  step: OnboardingStep;
  traineeType: TraineeType | null;
  countryCode: string;
  mobile: string;
  startAttempt: StartAttempt | null;
  expiresAt: number | null;
  resendAt: number | null;
  verifyDisabledUntil: number | null;
  nextAction: string | null;
  /** After this instant the record is worth nothing and is removed. */
  keepUntil: number;
};

const isBlank = (state: OnboardingState) =>
  state.step === 'phone' && !state.traineeType && !state.mobile && !state.startAttempt;

const latest = (...instants: (number | null | undefined)[]) =>
  Math.max(...instants.map((instant) => instant ?? 0));

/** Until when the state is worth restoring: the code's life and its waits, or a short while. */
function keepUntil(state: OnboardingState, now: number): number {
  if (state.step === 'otp')
    return latest(state.expiresAt, state.resendAt, state.verifyDisabledUntil);
  return latest(now + KEEP_UNSENT_MS, state.startAttempt?.retryAt);
}

function toStored(state: OnboardingState, now: number): StoredFlow {
  // A request cut off by the end of the app may or may not have arrived: it is offered again
  // under its own key, which the server recognises.
  const attempt = state.startAttempt;
  const startAttempt =
    attempt && attempt.status === 'submitting'
      ? { ...attempt, status: 'retryable' as const }
      : attempt;
  return {
    step: state.step,
    traineeType: state.traineeType,
    countryCode: state.countryCode,
    mobile: state.mobile,
    startAttempt,
    expiresAt: state.expiresAt,
    resendAt: state.resendAt,
    verifyDisabledUntil: state.verifyDisabledUntil,
    nextAction: state.nextAction,
    keepUntil: keepUntil(state, now),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const instant = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const oneOf = <T extends string>(value: unknown, allowed: readonly T[]) =>
  allowed.includes(value as T) ? (value as T) : null;

function readAttempt(value: unknown): StartAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const payload = record.payload as Record<string, unknown> | null;
  const status = oneOf(record.status, ['retryable', 'rate_limited', 'idle'] as const);
  const key = text(record.idempotencyKey);
  const countryCode = text(payload?.country_code);
  const mobile = text(payload?.mobile);
  if (!status || !key || countryCode === null || mobile === null) return null;
  return {
    idempotencyKey: key,
    payload: { country_code: countryCode, mobile },
    status,
    retryAt: instant(record.retryAt),
  };
}

/** The stored record read back into a flow state, or null when it is unusable or out of date. */
export function fromStored(
  raw: string,
  sessionToken: string | null,
  now: number,
): OnboardingState | null {
  let record: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    record = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const step = oneOf(record.step, ['phone', 'otp', 'complete'] as const);
  const until = instant(record.keepUntil);
  if (!step || until === null || until <= now) return null;
  // A code or completion step is nothing without its session.
  if (step !== 'phone' && !sessionToken) return null;
  return {
    ...createInitialOnboardingState(),
    step,
    traineeType: oneOf(record.traineeType, ['new', 'previous'] as const),
    countryCode: text(record.countryCode) ?? '',
    mobile: text(record.mobile) ?? '',
    startAttempt: step === 'phone' ? readAttempt(record.startAttempt) : null,
    sessionToken: step === 'phone' ? null : sessionToken,
    expiresAt: instant(record.expiresAt),
    resendAt: instant(record.resendAt),
    verifyDisabledUntil: instant(record.verifyDisabledUntil),
    nextAction: text(record.nextAction),
  };
}

/** Forgets the stored flow; both removals are always attempted. */
export async function clearStoredFlow(): Promise<void> {
  await Promise.allSettled([
    keyValue.removeItem(FLOW_STATE_KEY),
    secureStore.resetCredential(FLOW_SESSION_SERVICE),
  ]);
}

/** The flow as it was left, while it is still worth going on with; anything else is cleared. */
export async function loadStoredFlow(now: number = Date.now()): Promise<OnboardingState | null> {
  try {
    const raw = await keyValue.getItem(FLOW_STATE_KEY);
    if (raw === null) return null;
    const credential = await secureStore.getCredential(FLOW_SESSION_SERVICE);
    const token =
      credential?.username === FLOW_SESSION_USERNAME && credential.password
        ? credential.password
        : null;
    const restored = fromStored(raw, token, now);
    if (!restored) await clearStoredFlow();
    return restored;
  } catch (failure) {
    log.warn('restore failed', failure instanceof Error ? failure.message : failure);
    return null;
  }
}

async function writeSessionToken(token: string | null): Promise<void> {
  if (token === null) {
    await secureStore.resetCredential(FLOW_SESSION_SERVICE);
    return;
  }
  const saved = await secureStore.setCredential(FLOW_SESSION_SERVICE, FLOW_SESSION_USERNAME, token);
  if (!saved) throw new Error('session token not stored');
}

/**
 * Keeps the flow's state on the device in the order the states came. Only the newest state
 * waiting to be written is written; the token is written only when it changed.
 */
export function createFlowWriter() {
  let running: Promise<void> = Promise.resolve();
  let pending: { state: OnboardingState; now: number } | null = null;
  let storedToken: string | null | undefined;

  async function write(state: OnboardingState, now: number) {
    if (isBlank(state)) {
      storedToken = null;
      await clearStoredFlow();
      return;
    }
    if (state.sessionToken !== storedToken) {
      await writeSessionToken(state.sessionToken);
      storedToken = state.sessionToken;
    }
    await keyValue.setItem(FLOW_STATE_KEY, JSON.stringify(toStored(state, now)));
  }

  return {
    /** Queues `state`; resolves once it (or a newer one) is on the device. */
    save(state: OnboardingState, now: number = Date.now()): Promise<void> {
      const queued = !!pending;
      pending = { state, now };
      if (queued) return running;
      running = running.then(async () => {
        const next = pending;
        pending = null;
        if (!next) return;
        try {
          await write(next.state, next.now);
        } catch (failure) {
          // The flow goes on in memory; a later state is written again in full.
          storedToken = undefined;
          log.warn('save failed', failure instanceof Error ? failure.message : failure);
        }
      });
      return running;
    },
    /** The token already in the store when the flow was restored from it. */
    restoredWith(token: string | null) {
      storedToken = token;
    },
  };
}
