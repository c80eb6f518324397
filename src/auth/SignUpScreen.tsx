/*
 * Creates an account and requests its first verification code in one press, then opens the code
 * screen. The two requests run strictly one after the other within a single flight, and they fail
 * differently: a refused account ends the submit with the session's own alert, while a failed code
 * request is reported here and leaves the trainee on the form. The time of the next permitted code
 * request is passed along as a route parameter, so the code screen can begin its count-down
 * straight away.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { api } from '@/api/mobileApi';
import { buildE164 } from '@/api/phone';
import type { AuthStackScreenProps } from '@/navigation/types';
import { authColors, authStyles } from '@/ui/form/authTheme';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';
import { Field } from '@/ui/Field';

import { TextLink } from './AuthButtons';
import { MobileRow, PasswordField, SectionTitle } from './AuthFields';
import { CountryOptionPicker, defaultCountryOption } from './CountryOptionPicker';
import { failureMessage, failureText } from './failureMessage';
import { checkMobileAndPassword } from './localChecks';
import { resendAllowedAt } from './resendWait';
import { useSingleFlight } from '@/ui/useSingleFlight';

/** "SignUp": the password-first way of creating an account, followed by code verification. */
export function SignUpScreen({ navigation }: AuthStackScreenProps<'SignUp'>) {
  const { signUp } = useAuth();
  const [country, setCountry] = useState(defaultCountryOption);
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, runExclusive] = useSingleFlight();

  // An e-mail of blanks trims to an empty string and becomes undefined, so the field is missing
  // from the request instead of being sent empty.
  const submit = async () => {
    // Built once for the code request and the code screen, so both use the same number. signUp
    // takes the calling code and the number separately, as the sign-up body keeps them in two
    // fields.
    const e164 = buildE164(country.dial, mobile);
    try {
      // The session shows its own alert for the account, on success and on failure.
      await signUp(country.dial, mobile, password, email.trim() || undefined);
    } catch (error) {
      // Logged only: a second alert here would repeat the one the session has shown. Returning
      // keeps a code from being requested for an account that was refused.
      console.warn('[SignUp] error', failureMessage(error));
      return;
    }
    // Declared outside the try because the navigation below needs the answer; it stays unknown, as
    // this screen reads nothing from it itself.
    let sent: unknown;
    try {
      sent = await api.sendOtp(e164, 'initial', 'whatsapp');
    } catch (error) {
      // The account exists now; the trainee can ask for a code again from sign-in.
      console.warn('[SignUp] error', failureMessage(error));
      // The code request goes straight to the API and not through the session, so its failure has
      // to be shown here.
      alerts.show('خطأ', failureText(error));
      return;
    }
    // The new screen goes on top of this one, so going back finds the form still filled. An answer
    // with resend_after 60 received at time T gives a deadline of T + 60,000 ms.
    navigation.navigate('OtpVerify', {
      mobile: e164,
      context: 'signup',
      deliveryMethod: 'whatsapp',
      resendAllowedAt: resendAllowedAt(sent, Date.now()),
    });
  };

  const onSubmit = () =>
    runExclusive(() => {
      // Yields the notice to show, or a falsy value when both fields pass. A problem ends the
      // flight before any request is made.
      const problem = checkMobileAndPassword(mobile, password);
      if (problem) {
        alerts.show('تنبيه', problem);
        return;
      }
      return submit();
    });

  return (
    <AuthFrame
      pill="إنشاء حساب جديد"
      title="ابدأ رحلتك مع سلفيرا ترين"
      subtitle="إذا كنت متدرباً سابقاً، يفضّل التسجيل بنفس رقم الجوال المسجل لديك حتى تظهر بياناتك بشكل صحيح."
    >
      <View style={authStyles.card}>
        <SectionTitle>رقم الجوال</SectionTitle>
        <MobileRow
          testID="signup-mobile-input"
          picker={<CountryOptionPicker value={country} onSelect={setCountry} />}
          dial={country.dial}
          value={mobile}
          onChange={setMobile}
          placeholder="رقم الجوال بدون مفتاح الدولة"
        />
        <SectionTitle>البريد الإلكتروني</SectionTitle>
        <Field
          testID="signup-email-input"
          label="البريد الإلكتروني"
          labelHidden
          value={email}
          onChangeText={setEmail}
          placeholder="البريد الإلكتروني اختياري"
          placeholderTextColor={authColors.hint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          inputStyle={authStyles.field}
        />
        <SectionTitle>كلمة المرور</SectionTitle>
        <PasswordField
          testID="signup-password-input"
          isNew
          value={password}
          onChange={setPassword}
          placeholder="اكتب كلمة المرور"
          onSubmit={onSubmit}
        />
        <PrimaryButton
          testID="signup-button"
          text="إرسال الرمز عبر واتساب"
          busy={busy}
          onPress={onSubmit}
        />
      </View>
      <TextLink
        label="لديك حساب بالفعل؟ سجل الدخول"
        onPress={() => navigation.navigate('SignIn')}
      />
    </AuthFrame>
  );
}
