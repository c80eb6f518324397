// Test support: the whole navigation map over a session held in test state, so screens move by
// their real route names and a sign-out redraws every screen as the real session would.
import type { NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/navigation/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import type { SessionState, SessionView } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface AppSession {
  /** A token makes the trainee signed in; none is a guest. */
  token?: string | null;
  displayName?: string | null;
  /** Runs before the session is cleared, as the real sign-out's server call does. */
  signOut?: () => Promise<void>;
}

function SessionHolder({ initial }: { initial: AppSession }) {
  const [token, setToken] = useState(initial.token ?? null);
  const state: Partial<SessionState> = { token };
  const view: Partial<SessionView> | undefined =
    token && initial.displayName !== undefined ? { displayName: initial.displayName } : undefined;
  const operations = {
    signOut: async () => {
      try {
        await initial.signOut?.();
      } finally {
        setToken(null);
      }
    },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider state={state} view={view} operations={operations}>
        <AppNavigator />
      </SessionTestProvider>
    </SafeAreaProvider>
  );
}

export function renderApp(session: AppSession = {}) {
  return render(<SessionHolder initial={session} />);
}

export const focusedRoute = () => navigationRef.getCurrentRoute()?.name;

/** The root routes with the routes of each nested stack: ["MainTabs", "AuthStack/SignIn"]. */
export function routeHistory(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => {
    const inner = route.state as NavigationState | undefined;
    return inner && route.name !== 'MainTabs'
      ? `${route.name}/${inner.routes.map((child) => child.name).join('/')}`
      : route.name;
  });
}
