import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  ResetPasswordScreen,
  SignInScreen,
  SignUpScreen,
  VerifyScreen as OtpVerifyScreen,
} from '@/auth';

import { sharedHeaderOptions } from './headerOptions';
import { PhoneOnboardingStack } from './PhoneOnboardingStack';
import type { AuthStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={sharedHeaderOptions}>
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: 'تسجيل الدخول' }} />
      <Stack.Screen name="SignUp" component={SignUpScreen} options={{ title: 'إنشاء حساب' }} />
      <Stack.Screen
        name="PhoneOnboarding"
        component={PhoneOnboardingStack}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={{ title: 'إعادة تعيين كلمة المرور' }}
      />
      <Stack.Screen
        name="OtpVerify"
        component={OtpVerifyScreen}
        options={{ title: 'رمز التحقق' }}
      />
    </Stack.Navigator>
  );
}
