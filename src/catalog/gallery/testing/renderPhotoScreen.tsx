// Test support (never imported by the app).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionState } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type TestRoutes = { Photos: undefined; Elsewhere: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();

/** Moves the test's navigator, as a notification or another tab would. */
export const testNavigation = createNavigationContainerRef<TestRoutes>();

function Elsewhere() {
  return <View testID="elsewhere" />;
}

export const SIGNED_IN: Partial<SessionState> = { token: 'token-abc', profile: { id: 7 } };
export const GUEST: Partial<SessionState> = {};

/** One photo screen with a session of the given state; `rerenderWith` changes who is signed in. */
export function renderPhotoScreen(
  Screen: ComponentType,
  state: Partial<SessionState>,
): RenderResult & { rerenderWith: (next: Partial<SessionState>) => void } {
  const tree = (session: Partial<SessionState>) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider state={session}>
        <NavigationContainer ref={testNavigation}>
          <Stack.Navigator>
            <Stack.Screen name="Photos" component={Screen} />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </SessionTestProvider>
    </SafeAreaProvider>
  );
  const result = render(tree(state));
  return { ...result, rerenderWith: (next) => result.rerender(tree(next)) };
}

/** A gallery record as the back office sends it. */
export function photo(id: number, origin = 'https://cdn.example') {
  return {
    id,
    url: `${origin}/gallery/${id}.png`,
    full_url: `${origin}/gallery/${id}.png`,
    thumb_url: `${origin}/gallery/${id}-thumb.png`,
    thumb: `${origin}/gallery/${id}-thumb.png`,
  };
}
