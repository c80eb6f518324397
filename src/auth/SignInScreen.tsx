/*
 * Collects a mobile number and a password and passes them to the session's signIn, with one submit
 * path behind both the button and the password field. The input is checked first, then the number
 * is joined to the country's calling code, and only then does a request start. Success replaces
 * the route history, an account waiting for activation moves on to the code screen, and other
 * failures leave the form as it was filled.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isNotVerifiedError } from '@/api/authMessages';
import { buildE164 } from '@/api/phone';
import type { AuthStackScreenProps } from '@/navigation/types';
import { authStyles } from '@/ui/form/authTheme';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { alerts } from '@/platform/alerts';
import { getOnboardingEntryRoute } from '@/session/appVersion';
import { useAuth } from '@/session/AuthProvider';
import { AppText } from '@/ui/AppText';

import { TextLink } from './AuthButtons';
import { MobileRow, PasswordField, SectionTitle } from './AuthFields';
import { resetToMainTabs } from './authNavigation';
import { CountryCodePicker } from './CountryCodePicker';
import { failureMessage } from './failureMessage';
import { checkMobileAndPassword } from './localChecks';
import { DEFAULT_SIGN_IN_COUNTRY } from './signInCountries';
import { useSingleFlight } from '@/ui/useSingleFlight';

/** "SignIn": a trainee signs in with a mobile number and a password. */
export function SignInScreen({ navigation }: AuthStackScreenProps<'SignIn'>) {
  const { signIn } = useAuth();
  const [country, setCountry] = useState(DEFAULT_SIGN_IN_COUNTRY);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // The button and the password field share this one flight, so submitting from the keyboard and
  // then pressing the button cannot start two sign-ins.
  const [busy, runExclusive] = useSingleFlight();

  const submit = async (e164: string) => {
    try {
      await signIn(e164, password);
    } catch (error) {
      // The session has already shown its alert; an account waiting for activation goes on to
      // the code screen, where the trainee asks for a code.
      if (isNotVerifiedError(failureMessage(error))) {
        // No resendAllowedAt goes along, because this screen has not requested a code: the code
        // screen falls back to 0 and lets the trainee ask at once.
        navigation.navigate('OtpVerify', {
          mobile: e164,
          context: 'signin',
          deliveryMethod: 'whatsapp',
        });
      }
      return;
    }
    // Reached only after signIn resolves, as the catch returns on every failure. With the routes
    // MainTabs, MyCourses, AuthStack, the reset keeps the first two and lands on MyCourses; opened
    // straight over the tabs, it leaves MainTabs alone.
    resetToMainTabs(navigation);
  };

  const onSignIn = () =>
    runExclusive(() => {
      const problem = checkMobileAndPassword(mobile, password);
      if (problem) {
        alerts.show('تنبيه', problem);
        return;
      }
      // Dial "963" and mobile "912345678" give "+963912345678". The promise is returned so that
      // the flight lasts as long as the request.
      return submit(buildE164(country.dial, mobile));
    });

  return (
    <AuthFrame
      pill="الدخول إلى الحساب"
      title="أهلاً بعودتك"
      subtitle="سجّل الدخول برقم الجوال وكلمة المرور للوصول إلى دوراتك وملفك التدريبي."
    >
      <View style={authStyles.card}>
        <SectionTitle>رقم الجوال</SectionTitle>
        <MobileRow
          testID="signin-mobile-input"
          picker={<CountryCodePicker value={country} onSelect={setCountry} />}
          dial={country.dial}
          value={mobile}
          onChange={setMobile}
          placeholder="رقم الجوال بدون صفر البداية"
        />
        <SectionTitle>كلمة المرور</SectionTitle>
        <PasswordField
          testID="signin-password-input"
          value={password}
          onChange={setPassword}
          placeholder="اكتب كلمة المرور"
          onSubmit={onSignIn}
        />
        <PrimaryButton testID="signin-button" text="دخول" busy={busy} onPress={onSignIn} />
        <AppText style={authStyles.centerText}>
          إذا كان الحساب غير مفعّل بعد، سيتم نقلك تلقائياً إلى شاشة التحقق.
        </AppText>
      </View>
      <TextLink
        label="ليس لديك حساب؟ أنشئ حساباً جديداً"
        onPress={() => navigation.navigate(getOnboardingEntryRoute())}
      />
      <TextLink
        quiet
        label="نسيت كلمة المرور؟"
        onPress={() => navigation.navigate('ResetPassword')}
      />
    </AuthFrame>
  );
}
