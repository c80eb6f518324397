import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { onboardingApi } from '@/api/onboardingApi';
import type { CodeSentAnswer, CompleteAnswer, VerifyAnswer } from '@/api/onboardingApi';
import { AppLoading } from '@/ui/AppLoading';

import { createFlowWriter, loadStoredFlow } from './flowStore';
import { asCompleteRequest, buildCompletionRequest, canResendOtp, canRetryStart } from './guards';
import { createIdempotencyKey } from './idempotencyKey';
import { createInitialOnboardingState, onboardingReducer } from './reducer';
import { toSafeError } from './safeError';
import type {
  CompletionInput,
  OnboardingAction,
  OnboardingState,
  OnboardingStep,
  StartAttempt,
  StartPayload,
  TraineeType,
} from './types';

export type OnboardingFlow = {
  state: OnboardingState;
  setTraineeType: (traineeType: TraineeType) => void;
  setPhoneInput: (countryCode: string, mobile: string) => void;
  /** Sends a start request under a new idempotency key. */
  start: (payload: StartPayload) => Promise<CodeSentAnswer | null>;
  /** Sends the failed start request again under its own key. */
  retryStart: () => Promise<CodeSentAnswer | null>;
  resend: () => Promise<CodeSentAnswer | null>;
  verify: (code: string) => Promise<VerifyAnswer | null>;
  /** Completes the account, then waits for `onSuccess` with the answer. */
  complete: (input: CompletionInput) => Promise<CompleteAnswer | null>;
  clearError: () => void;
  restart: () => void;
  /**
   * The step of a flow restored from the device, given once so the entry screen can take the
   * trainee back to it; null afterwards and for a flow begun here.
   */
  takeRestoredStep: () => OnboardingStep | null;
};

type OnboardingFlowProviderProps = {
  children: ReactNode;
  onSuccess?: (answer: CompleteAnswer) => Promise<void>;
  /** Starts from this state instead of the one kept on the device. */
  initialState?: OnboardingState;
};

type OperationKind = 'start' | 'resend' | 'verify' | 'complete';

const OnboardingFlowContext = createContext<OnboardingFlow | null>(null);

const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * Holds one onboarding run for the screens of the onboarding stack and runs its four server
 * operations. None of them throws: each gives the answer or null, and a failure lands in
 * `state.error`. Two calls of one kind never overlap; the second gives null at once.
 * Every state is also kept on the device, and a run left unfinished is restored (while its code
 * or its waits have not run out) before the screens are drawn; completing or restarting the
 * run clears it.
 */
export function OnboardingFlowProvider({
  children,
  onSuccess,
  initialState,
}: OnboardingFlowProviderProps) {
  const [state, setState] = useState<OnboardingState>(
    () => initialState ?? createInitialOnboardingState(),
  );
  const [restoring, setRestoring] = useState(!initialState);
  const [writer] = useState(createFlowWriter);
  const restoredStep = useRef<OnboardingStep | null>(null);
  // The operations read and advance this copy rather than the rendered one, so a call made
  // right after another (before React re-renders) already sees the other's outcome.
  const latest = useRef(state);
  const inFlight = useRef<Record<OperationKind, boolean>>({
    start: false,
    resend: false,
    verify: false,
    complete: false,
  });
  const onSuccessRef = useRef(onSuccess);
  useLayoutEffect(() => {
    onSuccessRef.current = onSuccess;
  }, [onSuccess]);

  useEffect(() => {
    if (!restoring) return;
    let live = true;
    void loadStoredFlow().then((restored) => {
      if (!live) return;
      if (restored) {
        latest.current = restored;
        // A number without a chosen trainee type is shown again from the first screen.
        restoredStep.current =
          restored.step === 'phone' && !restored.traineeType ? null : restored.step;
        writer.restoredWith(restored.sessionToken);
        setState(restored);
      }
      setRestoring(false);
    });
    return () => {
      live = false;
    };
  }, [restoring, writer]);

  const dispatch = useCallback(
    (action: OnboardingAction) => {
      const next = onboardingReducer(latest.current, action);
      if (next === latest.current) return;
      latest.current = next;
      setState(next);
      void writer.save(next);
    },
    [writer],
  );

  const takeRestoredStep = useCallback(() => {
    const step = restoredStep.current;
    restoredStep.current = null;
    return step;
  }, []);

  const runStart = useCallback(
    async (attempt: Pick<StartAttempt, 'idempotencyKey' | 'payload'>, isRetry: boolean) => {
      if (inFlight.current.start) return null;
      inFlight.current.start = true;
      try {
        dispatch(
          isRetry
            ? { type: 'START_RETRYING' }
            : {
                type: 'START_SUBMITTING',
                payload: attempt.payload,
                idempotencyKey: attempt.idempotencyKey,
              },
        );
        const answer = await onboardingApi.start(attempt.payload, attempt.idempotencyKey);
        dispatch({ type: 'START_SUCCEEDED', response: answer });
        return answer;
      } catch (failure) {
        dispatch({ type: 'START_FAILED', error: toSafeError(failure) });
        return null;
      } finally {
        inFlight.current.start = false;
      }
    },
    [dispatch],
  );

  const start = useCallback(
    (payload: StartPayload) =>
      runStart({ idempotencyKey: createIdempotencyKey(), payload: { ...payload } }, false),
    [runStart],
  );

  const retryStart = useCallback(async () => {
    const current = latest.current;
    if (!canRetryStart(current) || !current.startAttempt) return null;
    return runStart(current.startAttempt, true);
  }, [runStart]);

  const resend = useCallback(async () => {
    const current = latest.current;
    const sessionToken = current.sessionToken;
    if (inFlight.current.resend || !sessionToken || !canResendOtp(current)) return null;
    inFlight.current.resend = true;
    try {
      const answer = await onboardingApi.resend({ session_token: sessionToken });
      dispatch({ type: 'RESEND_SUCCEEDED', response: answer });
      return answer;
    } catch (failure) {
      const error = toSafeError(failure);
      dispatch(
        error.code === 'invalid_session'
          ? { type: 'INVALIDATE_SESSION' }
          : { type: 'RESEND_FAILED', error },
      );
      return null;
    } finally {
      inFlight.current.resend = false;
    }
  }, [dispatch]);

  const verify = useCallback(
    async (code: string) => {
      const sessionToken = latest.current.sessionToken;
      if (inFlight.current.verify || !sessionToken || !SIX_DIGITS.test(code)) return null;
      inFlight.current.verify = true;
      try {
        const answer = await onboardingApi.verify({ session_token: sessionToken, code });
        dispatch({ type: 'VERIFY_SUCCEEDED', response: answer });
        return answer;
      } catch (failure) {
        const error = toSafeError(failure);
        dispatch(
          error.code === 'invalid_session'
            ? { type: 'INVALIDATE_SESSION' }
            : { type: 'VERIFY_FAILED', error },
        );
        return null;
      } finally {
        inFlight.current.verify = false;
      }
    },
    [dispatch],
  );

  const complete = useCallback(
    async (input: CompletionInput) => {
      const body = buildCompletionRequest(latest.current, input);
      if (inFlight.current.complete || !body) return null;
      inFlight.current.complete = true;
      dispatch({ type: 'COMPLETION_SUBMITTING' });
      try {
        const answer = await onboardingApi.complete(asCompleteRequest(body));
        // The account exists once the server answered, but the trainee is signed in only when
        // the session has stored the token; a failure there is a failed completion to retry.
        await onSuccessRef.current?.(answer);
        dispatch({ type: 'COMPLETION_SUCCEEDED' });
        return answer;
      } catch (failure) {
        const error = toSafeError(failure);
        dispatch(
          error.code === 'verification_required'
            ? { type: 'INVALIDATE_SESSION' }
            : { type: 'COMPLETION_FAILED', error },
        );
        return null;
      } finally {
        inFlight.current.complete = false;
      }
    },
    [dispatch],
  );

  const setTraineeType = useCallback(
    (traineeType: TraineeType) => dispatch({ type: 'SET_TRAINEE_TYPE', traineeType }),
    [dispatch],
  );
  const setPhoneInput = useCallback(
    (countryCode: string, mobile: string) =>
      dispatch({ type: 'SET_PHONE_INPUT', countryCode, mobile }),
    [dispatch],
  );
  const clearError = useCallback(() => dispatch({ type: 'SET_ERROR', error: null }), [dispatch]);
  const restart = useCallback(() => dispatch({ type: 'RESET' }), [dispatch]);

  const value = useMemo<OnboardingFlow>(
    () => ({
      state,
      setTraineeType,
      setPhoneInput,
      start,
      retryStart,
      resend,
      verify,
      complete,
      clearError,
      restart,
      takeRestoredStep,
    }),
    [
      state,
      setTraineeType,
      setPhoneInput,
      start,
      retryStart,
      resend,
      verify,
      complete,
      clearError,
      restart,
      takeRestoredStep,
    ],
  );

  if (restoring) return <AppLoading />;
  return <OnboardingFlowContext.Provider value={value}>{children}</OnboardingFlowContext.Provider>;
}

export function useOnboardingFlow(): OnboardingFlow {
  const flow = useContext(OnboardingFlowContext);
  if (!flow) throw new Error('useOnboardingFlow must be used within OnboardingFlowProvider');
  return flow;
}
