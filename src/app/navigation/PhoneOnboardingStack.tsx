import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { CompleteAnswer } from '@/api/onboardingApi';
import {
  AccountCompletionScreen,
  OnboardingFlowProvider,
  OtpVerificationScreen,
  PhoneEntryScreen,
  TraineeTypeScreen,
} from '@/onboarding';
import { useSessionOperations } from '@/session/AuthProvider';

import { noBackOptions, sharedHeaderOptions } from './headerOptions';
import { TraineeTypeBackButton } from './TraineeTypeBackButton';
import type { PhoneOnboardingStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<PhoneOnboardingStackParamList>();

const renderTraineeTypeBack = () => <TraineeTypeBackButton />;

/**
 * The phone onboarding's four screens under one flow provider, so the flow's state lives exactly
 * as long as the stack. A completed account signs the trainee in with the token it brings.
 */
export function PhoneOnboardingStack() {
  const { installAccessToken } = useSessionOperations();
  const signInWithCompletion = useCallback(
    (answer: CompleteAnswer) => installAccessToken(answer.access_token ?? ''),
    [installAccessToken],
  );
  return (
    <OnboardingFlowProvider onSuccess={signInWithCompletion}>
      <OnboardingStackRoutes />
    </OnboardingFlowProvider>
  );
}

function OnboardingStackRoutes() {
  return (
    <Stack.Navigator initialRouteName="TraineeType" screenOptions={sharedHeaderOptions}>
      <Stack.Screen
        name="TraineeType"
        component={TraineeTypeScreen}
        options={{
          title: 'نوع المتدرب',
          headerLeft: renderTraineeTypeBack,
          headerBackVisible: false,
        }}
      />
      <Stack.Screen
        name="PhoneEntry"
        component={PhoneEntryScreen}
        options={{ title: 'التحقق من الجوال' }}
      />
      <Stack.Screen
        name="OtpVerification"
        component={OtpVerificationScreen}
        options={{ title: 'رمز التحقق', ...noBackOptions }}
      />
      <Stack.Screen
        name="AccountCompletion"
        component={AccountCompletionScreen}
        options={{ title: 'إكمال الحساب', ...noBackOptions }}
      />
    </Stack.Navigator>
  );
}
