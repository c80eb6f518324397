import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { noBackOptions, sharedHeaderOptions } from './headerOptions';
import {
  AccountCompletionScreen,
  OtpVerificationScreen,
  PhoneEntryScreen,
  TraineeTypeScreen,
} from './screens';
import { TraineeTypeBackButton } from './TraineeTypeBackButton';
import type { PhoneOnboardingStackParamList } from './types';

const Stack = createNativeStackNavigator<PhoneOnboardingStackParamList>();

const renderTraineeTypeBack = () => <TraineeTypeBackButton />;

/**
 * The phone onboarding's four screens. The flow's state provider wraps this stack (its success
 * ends in the session's `installAccessToken`), so the state lives exactly as long as the stack.
 */
export function PhoneOnboardingStack() {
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
