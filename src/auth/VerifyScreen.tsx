/*
 * Lets a trainee request a verification code and confirm it, as two separate actions with separate
 * locks. Sending stores the earliest time for the next request, and the count-down derived from it
 * disables both ways of asking until it runs out. Confirming checks the code locally, hands it to
 * the session and, on success, replaces the route history. Everything about the account comes from
 * the route parameters, so the screen behaves the same whether it was opened from sign-in or from
 * sign-up.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getOtpDeliveryActionLabel,
  getOtpDeliveryHint,
  getOtpDeliverySuccessMessage,
  getOtpDeliveryTitle,
} from '@/api/authMessages';
import { api } from '@/api/mobileApi';
import type { AuthStackScreenProps } from '@/navigation/types';
import { authColors, authStyles } from '@/ui/form/authTheme';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

import { CodeField } from './AuthFields';
import { resetToMainTabs } from './authNavigation';
import { isolateLeftToRight } from '@/ui/bidi';
import { failureMessage, failureText } from './failureMessage';
import { checkActivationCode } from './localChecks';
import { maskMobileForDisplay } from './maskMobileForDisplay';
import { resendAllowedAt, useResendWait } from './resendWait';
import { useSingleFlight } from '@/ui/useSingleFlight';

/**
 * Goes to the server as the request's reason: the large button sends "initial" and the link sends
 * "resend", whatever was sent before.
 */
type OtpReason = 'initial' | 'resend';

/**
 * "OtpVerify": activates an account made by the legacy sign-up, or one that tried to sign in
 * before it was activated, and signs the trainee in. No code is requested until the trainee asks.
 * Right after the sign-up sent one, and after each code sent here, asking again waits out the
 * server's spacing with a count-down instead of a refusal.
 */
export function VerifyScreen({ navigation, route }: AuthStackScreenProps<'OtpVerify'>) {
  const mobile = route.params?.mobile ?? '';
  const context = route.params?.context ?? 'signup';
  const deliveryMethod = route.params?.deliveryMethod ?? 'whatsapp';
  const { verifyOtp } = useAuth();
  const [code, setCode] = useState('');
  // The send button and the resend link share one flight, so they exclude each other.
  const [sending, runSend] = useSingleFlight();
  // Kept apart from sending, so a code already received can be confirmed while another is being
  // requested.
  const [verifying, runVerify] = useSingleFlight();
  // Read from the route once, on the first render; after that only codes sent from here move it.
  // The fallback 0 is a time long past, which means no wait.
  const [allowedAt, setAllowedAt] = useState(() => route.params?.resendAllowedAt ?? 0);
  const waitSeconds = useResendWait(allowedAt);
  const blocked = sending || waitSeconds > 0;

  // The reason changes only the request body; the lock, the wait and the alerts are the same for
  // both callers.
  const requestOtp = (reason: OtpReason) =>
    runSend(async () => {
      try {
        // The clock is read after the await, because arguments are evaluated from left to right,
        // so the wait runs from the answer and not from the press. A failed request throws before
        // the setter is called and leaves the earlier deadline in place.
        setAllowedAt(
          resendAllowedAt(await api.sendOtp(mobile, reason, deliveryMethod), Date.now()),
        );
      } catch (error) {
        alerts.show('خطأ', failureText(error));
        return;
      }
      // Stands after the try, so it is reached only when the send succeeded.
      alerts.show('تم', getOtpDeliverySuccessMessage(deliveryMethod, context));
    });

  const confirm = async (trimmedCode: string) => {
    try {
      await verifyOtp(mobile, trimmedCode);
    } catch (error) {
      // The session has shown its alert already.
      console.warn('[Verify] verify error:', failureMessage(error));
      // Leaves the screen and the typed code untouched, so the trainee can correct it and confirm
      // again.
      return;
    }
    resetToMainTabs(navigation);
  };

  const onVerify = () =>
    runVerify(() => {
      // The same trimmed value is checked and sent: " 12345 " counts as five characters and is
      // refused, while a trailing blank after six digits does no harm.
      const trimmedCode = code.trim();
      const problem = checkActivationCode(trimmedCode);
      if (problem) {
        alerts.show('تنبيه', problem);
        return;
      }
      return confirm(trimmedCode);
    });

  // The link's text follows a fixed priority: a running request first, then the seconds left, then
  // the plain offer. The masked number is isolated because it sits inside a right-to-left
  // sentence, where its "+" and "*" would otherwise be drawn out of order.
  return (
    <AuthFrame
      pill={getOtpDeliveryTitle(deliveryMethod)}
      title={context === 'signin' ? 'تفعيل الحساب' : 'أدخل رمز التحقق'}
      subtitle={getOtpDeliveryHint(
        deliveryMethod,
        isolateLeftToRight(maskMobileForDisplay(mobile)),
      )}
    >
      <View style={authStyles.card}>
        <PrimaryButton
          testID="verify-send-button"
          text={getOtpDeliveryActionLabel(deliveryMethod, context)}
          busy={sending}
          disabled={waitSeconds > 0}
          onPress={() => requestOtp('initial')}
        />
        <CodeField testID="verify-code-input" value={code} onChange={setCode} />
        <PrimaryButton
          testID="verify-confirm-button"
          text="تأكيد الرمز"
          busy={verifying}
          onPress={onVerify}
        />
        <AppText style={authStyles.centerText}>
          سيتم إرسال رمز التحقق إلى رقمك المسجل عبر واتساب.
        </AppText>
        <Button
          variant="content"
          role="link"
          testID="verify-resend-link"
          busy={sending}
          disabled={blocked}
          onPress={() => requestOtp('resend')}
          style={authStyles.actionLink}
        >
          <AppText
            accessibilityLiveRegion="polite"
            style={[
              authStyles.actionLinkText,
              !blocked && styles.underlined,
              blocked && styles.muted,
            ]}
          >
            {sending
              ? 'جاري الإرسال...'
              : waitSeconds > 0
                ? `يمكنك طلب رمز جديد بعد ${waitSeconds} ثانية`
                : 'إعادة إرسال الرمز عبر واتساب'}
          </AppText>
        </Button>
      </View>
    </AuthFrame>
  );
}

/**
 * The link always wears exactly one of these two: underlined while it can be pressed, muted while
 * it is blocked.
 */
const styles = StyleSheet.create({
  underlined: { textDecorationLine: 'underline' },
  muted: { color: authColors.muted },
});
