// Test support (never imported by the app): the whole navigation map over a fixed session, so
// catalogue screens move by their real route names.
import type { NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/navigation/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import type { SessionOperations } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface CatalogSession {
  token?: string | null;
  displayName?: string | null;
  operations?: Partial<SessionOperations>;
}

function tree({ token = null, displayName, operations }: CatalogSession) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider
        state={{ token }}
        view={token && displayName !== undefined ? { displayName } : undefined}
        operations={operations}
      >
        <AppNavigator />
      </SessionTestProvider>
    </SafeAreaProvider>
  );
}

export function renderCatalogApp(session: CatalogSession = {}) {
  return render(tree(session));
}

/** The root routes with the routes of each nested navigator: ["MainTabs/Courses", "AuthStack/SignIn"]. */
export function routeHistory(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => {
    const inner = route.state as NavigationState | undefined;
    if (!inner) return route.name;
    if (route.name === 'MainTabs') return `${route.name}/${inner.routes[inner.index].name}`;
    return `${route.name}/${inner.routes.map((child) => child.name).join('/')}`;
  });
}
