import { type ReactNode, useMemo } from 'react';

import { SessionOperationsContext, SessionViewContext } from './AuthProvider';
import { deriveSessionView, initialSessionState } from './sessionState';
import type { SessionOperations, SessionState, SessionView } from './sessionTypes';

const noOperations: SessionOperations = {
  signUp: async () => {},
  verifyOtp: async () => {},
  signIn: async () => {},
  signOut: async () => {},
  installAccessToken: async () => {},
  refreshMe: async () => {},
  refreshProfile: async () => {},
  refreshBootstrap: async () => null,
  refreshAccountData: async () => {},
};

export type SessionTestProviderProps = {
  /** Held state to publish; the rest of the value is derived from it as the real provider does. */
  state?: Partial<SessionState>;
  /** Published fields to force, after derivation. */
  view?: Partial<SessionView>;
  operations?: Partial<SessionOperations>;
  children: ReactNode;
};

/**
 * Publishes a fixed session value, for tests of screens and navigation that need a session
 * without its restore and its server calls.
 */
export function SessionTestProvider({
  state,
  view,
  operations,
  children,
}: SessionTestProviderProps) {
  const publishedView = useMemo(
    () => ({
      ...deriveSessionView({ ...initialSessionState, loading: false, ...state }),
      ...view,
    }),
    [state, view],
  );
  const publishedOperations = useMemo(() => ({ ...noOperations, ...operations }), [operations]);
  return (
    <SessionOperationsContext.Provider value={publishedOperations}>
      <SessionViewContext.Provider value={publishedView}>{children}</SessionViewContext.Provider>
    </SessionOperationsContext.Provider>
  );
}
