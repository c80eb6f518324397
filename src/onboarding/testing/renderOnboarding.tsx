// Test support for the onboarding screens (never imported by the app): the flow provider around
// a real navigation tree shaped like the app's, so replacements, the root reset and the back
// action behave as they do in the app.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CompleteAnswer } from '@/api/onboardingApi';
import type {
  AuthStackParamList,
  PhoneOnboardingStackParamList,
  RootStackParamList,
} from '@/navigation/types';

import { OnboardingFlowProvider } from '../flow/OnboardingFlowProvider';
import type { OnboardingState } from '../flow/types';
import { AccountCompletionScreen } from '../screens/AccountCompletionScreen';
import { OtpVerificationScreen } from '../screens/OtpVerificationScreen';
import { PhoneEntryScreen } from '../screens/PhoneEntryScreen';
import { TraineeTypeScreen } from '../screens/TraineeTypeScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Onboarding = createNativeStackNavigator<PhoneOnboardingStackParamList>();

function MainTabsPlaceholder() {
  return <View testID="main-tabs" />;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type OnboardingRoute = keyof PhoneOnboardingStackParamList;

type RenderOptions = {
  /** The onboarding history, the last one shown; ["TraineeType"] when not given. */
  routes?: OnboardingRoute[];
  flowState?: OnboardingState;
  onSuccess?: (answer: CompleteAnswer) => Promise<void>;
};

/** Renders the onboarding stack inside the auth stack above the main tabs, as opened from home. */
export function renderOnboarding({
  routes = ['TraineeType'],
  flowState,
  onSuccess,
}: RenderOptions = {}) {
  const initialState = {
    index: 1,
    routes: [
      { name: 'MainTabs' },
      {
        name: 'AuthStack',
        state: {
          index: 0,
          routes: [
            {
              name: 'PhoneOnboarding',
              state: { index: routes.length - 1, routes: routes.map((name) => ({ name })) },
            },
          ],
        },
      },
    ],
  } as unknown as NavigationState;

  function PhoneOnboardingForTest() {
    return (
      <OnboardingFlowProvider initialState={flowState} onSuccess={onSuccess}>
        <Onboarding.Navigator screenOptions={{ headerShown: false }}>
          <Onboarding.Screen name="TraineeType" component={TraineeTypeScreen} />
          <Onboarding.Screen name="PhoneEntry" component={PhoneEntryScreen} />
          <Onboarding.Screen name="OtpVerification" component={OtpVerificationScreen} />
          <Onboarding.Screen name="AccountCompletion" component={AccountCompletionScreen} />
        </Onboarding.Navigator>
      </OnboardingFlowProvider>
    );
  }

  function AuthStackForTest() {
    return (
      <Auth.Navigator screenOptions={{ headerShown: false }}>
        <Auth.Screen name="PhoneOnboarding" component={PhoneOnboardingForTest} />
      </Auth.Navigator>
    );
  }

  return render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainTabs" component={MainTabsPlaceholder} />
        <Root.Screen name="AuthStack" component={AuthStackForTest} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The whole history as text, outermost first: a nested stack's routes follow their parent after
 * a "/", in order, joined by " > " (e.g. "AuthStack/PhoneOnboarding/TraineeType > PhoneEntry").
 */
export function routeHistory(): string[] {
  const describe = (route: { name: string; state?: unknown }): string => {
    const inner = route.state as NavigationState | undefined;
    return inner ? `${route.name}/${inner.routes.map(describe).join(' > ')}` : route.name;
  };
  return (navigationRef.getRootState()?.routes ?? []).map(describe);
}
