// Test support for the auth screens: the real session provider and a real navigation tree shaped
// like the app's, so resets and back actions behave as they do in the app.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AuthStackParamList, OtpVerifyParams, RootStackParamList } from '@/navigation/types';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { SignInScreen } from '../SignInScreen';
import { SignUpScreen } from '../SignUpScreen';
import { VerifyScreen } from '../VerifyScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();

const placeholder = (testID: string) =>
  function Placeholder() {
    return <View testID={testID} />;
  };
const MainTabsPlaceholder = placeholder('main-tabs');
const PhoneOnboardingPlaceholder = placeholder('phone-onboarding');

// Shown once the session's start-up restore (and its guest push registration) has finished, so
// no test ends with a call of it still under way.
function RestoreFinished() {
  const { loading } = useAuth();
  return loading ? null : <View testID="session-restored" />;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AuthRoute = 'SignIn' | 'SignUp' | 'ResetPassword' | 'OtpVerify';

/**
 * Renders the auth stack above the main tabs with `routes` as its history (the last one shown),
 * as when the trainee opened it from the home screen.
 */
export async function renderAuthStack(routes: AuthRoute[], otpParams?: OtpVerifyParams) {
  const authRoutes = routes.map((name) =>
    name === 'OtpVerify' ? { name, params: otpParams } : { name },
  );
  const initialState = {
    index: 1,
    routes: [
      { name: 'MainTabs' },
      { name: 'AuthStack', state: { index: authRoutes.length - 1, routes: authRoutes } },
    ],
  } as unknown as NavigationState;

  function AuthStackForTest() {
    return (
      <Auth.Navigator screenOptions={{ headerShown: false }}>
        <Auth.Screen name="SignIn" component={SignInScreen} />
        <Auth.Screen name="SignUp" component={SignUpScreen} />
        <Auth.Screen name="PhoneOnboarding" component={PhoneOnboardingPlaceholder} />
        <Auth.Screen name="ResetPassword" component={ResetPasswordScreen} />
        <Auth.Screen name="OtpVerify" component={VerifyScreen} />
      </Auth.Navigator>
    );
  }

  const rendered = render(
    <AuthProvider>
      <RestoreFinished />
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="MainTabs" component={MainTabsPlaceholder} />
          <Root.Screen name="AuthStack" component={AuthStackForTest} />
        </Root.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  await screen.findByTestId('session-restored');
  return rendered;
}

/** The route names of the whole history, outermost first, e.g. ["MainTabs", "AuthStack/SignIn"]. */
export function routeHistory(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((route) => {
    const inner = route.state as NavigationState | undefined;
    if (!inner) return route.name;
    return `${route.name}/${inner.routes.map((child) => child.name).join('/')}`;
  });
}

type SessionBackOffice = {
  route(
    method: string,
    pathname: string,
    answer: (request: { json(): unknown }) => { json: unknown },
  ): void;
};

/**
 * What the session asks of the back office after a sign-in besides the call under test: the
 * bootstrap record and the push installation, answered so that nothing is retried later.
 */
export function answerSessionCalls(server: SessionBackOffice): void {
  server.route('GET', '/api/onboarding/bootstrap', () => ({
    json: { ok: true, link_status: 'linked', profile: { id: 7, fullname_ar: 'متدرب تجريبي' } },
  }));
  server.route('POST', '/api/fcm/register', (request) => {
    const body = request.json() as Record<string, unknown>;
    return {
      json: {
        ok: true,
        installation_id: body.installation_id,
        audience: 'authenticated',
        profile_id: 7,
        notification_permission: body.notification_permission,
      },
    };
  });
}
