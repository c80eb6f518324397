import { useState } from 'react';
import { View } from 'react-native';

import { getOtpDeliverySuccessMessage } from '@/api/authMessages';
import { api } from '@/api/mobileApi';
import { buildE164 } from '@/api/phone';
import type { AuthStackScreenProps } from '@/navigation/types';
import { authStyles } from '@/ui/form/authTheme';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { alerts } from '@/platform/alerts';
import { AppText } from '@/ui/AppText';

import { TextLink } from './AuthButtons';
import { CodeField, MobileRow, PasswordField, SectionTitle } from './AuthFields';
import { CountryOptionPicker, defaultCountryOption } from './CountryOptionPicker';
import { failureText } from './failureMessage';
import { checkResetConfirmation, checkResetRequest } from './localChecks';
import { useSingleFlight } from '@/ui/useSingleFlight';

type Phase = 'request' | 'verify';

const RESET_DONE = 'تم تغيير كلمة المرور بنجاح. يمكنك تسجيل الدخول الآن.';

/**
 * "ResetPassword": a code is requested for the number, then the code and a new password are sent.
 * Both phases live on one screen and keep everything typed, so a second request (for the same
 * number or a corrected one) loses nothing. It does not sign the trainee in.
 */
export function ResetPasswordScreen({ navigation }: AuthStackScreenProps<'ResetPassword'>) {
  const [country, setCountry] = useState(defaultCountryOption);
  const [mobile, setMobile] = useState('');
  const [phase, setPhase] = useState<Phase>('request');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [sending, runSend] = useSingleFlight();
  const [confirming, runConfirm] = useSingleFlight();

  const requestCode = async (e164: string) => {
    try {
      await api.passwordResetRequest(e164, 'whatsapp');
    } catch (error) {
      alerts.show('خطأ', failureText(error));
      return;
    }
    alerts.show('تم', getOtpDeliverySuccessMessage('whatsapp', 'reset'));
    setPhase('verify');
  };

  const onSendOtp = () =>
    runSend(() => {
      const problem = checkResetRequest(mobile);
      if (problem) {
        alerts.show('تنبيه', problem);
        return;
      }
      return requestCode(buildE164(country.dial, mobile));
    });

  const confirmReset = async (e164: string, trimmedCode: string) => {
    try {
      await api.passwordResetVerify(e164, trimmedCode, newPassword);
    } catch (error) {
      alerts.show('خطأ', failureText(error));
      return;
    }
    alerts.show('تم', RESET_DONE);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onVerifyReset = () =>
    runConfirm(() => {
      const trimmedCode = code.trim();
      const problem = checkResetConfirmation(mobile, trimmedCode, newPassword);
      if (problem) {
        alerts.show('تنبيه', problem);
        return;
      }
      return confirmReset(buildE164(country.dial, mobile), trimmedCode);
    });

  return (
    <AuthFrame
      pill="استعادة كلمة المرور"
      title={phase === 'request' ? 'اطلب رمز الاستعادة' : 'أدخل الرمز وكلمة المرور الجديدة'}
    >
      {phase === 'request' ? (
        <View style={authStyles.card}>
          <SectionTitle>رقم الجوال</SectionTitle>
          <MobileRow
            testID="reset-mobile-input"
            picker={<CountryOptionPicker value={country} onSelect={setCountry} />}
            dial={country.dial}
            value={mobile}
            onChange={setMobile}
            placeholder="رقم الجوال بدون مفتاح الدولة"
          />
          <PrimaryButton
            testID="reset-send-button"
            text="إرسال الرمز عبر واتساب"
            busy={sending}
            onPress={onSendOtp}
          />
        </View>
      ) : (
        <View style={authStyles.card}>
          <AppText style={authStyles.centerText}>أدخل رمز التحقق الذي وصلك عبر واتساب.</AppText>
          <CodeField testID="reset-code-input" value={code} onChange={setCode} />
          <PasswordField
            testID="reset-password-input"
            isNew
            value={newPassword}
            onChange={setNewPassword}
            placeholder="كلمة المرور الجديدة"
            onSubmit={onVerifyReset}
          />
          <PrimaryButton
            testID="reset-confirm-button"
            text="تأكيد تغيير كلمة المرور"
            busy={confirming}
            onPress={onVerifyReset}
          />
          <TextLink quiet label="رجوع" onPress={() => setPhase('request')} />
        </View>
      )}
    </AuthFrame>
  );
}
