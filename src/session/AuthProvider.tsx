import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { appState } from '@/platform/appState';

import { createSessionController, type SessionController } from './sessionController';
import { deriveSessionView } from './sessionState';
import type { SessionOperations, SessionValue, SessionView } from './sessionTypes';

export type {
  SessionCourses,
  SessionOperations,
  SessionProfile,
  SessionUser,
  SessionValue,
  SessionView,
} from './sessionTypes';

// State and operations travel apart: the operations never change, so components that only act
// on the session do not redraw when its data changes.
export const SessionViewContext = createContext<SessionView | null>(null);
export const SessionOperationsContext = createContext<SessionOperations | null>(null);

function operationsOf(controller: SessionController): SessionOperations {
  return {
    signUp: controller.signUp,
    verifyOtp: controller.verifyOtp,
    signIn: controller.signIn,
    signOut: controller.signOut,
    installAccessToken: controller.installAccessToken,
    refreshMe: controller.refreshMe,
    refreshProfile: controller.refreshProfile,
    refreshBootstrap: controller.refreshBootstrap,
    refreshAccountData: controller.refreshAccountData,
  };
}

/** The one owner of the signed-in state; it sits above every screen, the splash included. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(createSessionController);
  const [operations] = useState(() => operationsOf(controller));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const view = useMemo(() => deriveSessionView(state), [state]);

  useEffect(() => {
    let cancelled = false;
    void controller.restore(() => cancelled);
    return () => {
      cancelled = true;
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    let previous = appState.currentState();
    return appState.addListener((next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) void controller.reloadOnForeground();
    });
  }, [controller]);

  return (
    <SessionOperationsContext.Provider value={operations}>
      <SessionViewContext.Provider value={view}>{children}</SessionViewContext.Provider>
    </SessionOperationsContext.Provider>
  );
}

/** The session's data alone. */
export function useSessionView(): SessionView {
  const view = useContext(SessionViewContext);
  if (!view) throw new Error('useSessionView must be used inside <AuthProvider>');
  return view;
}

/** The session's operations alone; their identity never changes. */
export function useSessionOperations(): SessionOperations {
  const operations = useContext(SessionOperationsContext);
  if (!operations) throw new Error('useSessionOperations must be used inside <AuthProvider>');
  return operations;
}

/** The whole session value: who is signed in, the trainee's record and the operations. */
export function useAuth(): SessionValue {
  const view = useContext(SessionViewContext);
  const operations = useContext(SessionOperationsContext);
  const value = useMemo(
    () => (view && operations ? { ...view, ...operations } : null),
    [view, operations],
  );
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
