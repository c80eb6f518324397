import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ONE_TIME_CODE_LENGTH, oneTimeCodeInput } from '@/api/phone';
import type { PhoneOnboardingScreenProps } from '@/navigation/types';
import { isolateLeftToRight } from '@/ui/bidi';
import { AppText, AppTextInput } from '@/ui/AppText';
import { FONT_BOLD } from '@/ui/fonts';

import { authColors, authStyles } from '@/ui/form/authTheme';
import { LiveMessage } from '@/ui/form/LiveMessage';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { RestartLink } from '../components/RestartLink';
import { TextLink } from '@/ui/form/TextLink';
import {
  canAccessOtpStep,
  canResendOtp,
  canVerifyOtp,
  secondsUntil,
  selectOtpSecondsRemaining,
  selectResendSecondsRemaining,
} from '../flow/guards';
import { useOnboardingFlow } from '../flow/OnboardingFlowProvider';
import { maskMobile } from '../maskMobile';
import {
  getAttemptsRemainingMessage,
  getOnboardingErrorMessage,
  getRetryCountdownMessage,
  ONBOARDING_COPY,
} from '../messages';
import { useClock } from '@/ui/useClock';

const CODE_LENGTH = ONE_TIME_CODE_LENGTH;
const SIX_DIGITS = /^[0-9]{6}$/;

type PendingOperation = 'verify' | 'resend' | null;

export function OtpVerificationScreen({
  navigation,
}: PhoneOnboardingScreenProps<'OtpVerification'>) {
  const { state, resend, verify, restart } = useOnboardingFlow();
  const [code, setCode] = useState('');
  const [pending, setPending] = useState<PendingOperation>(null);
  // The state above is for drawing; this one stops a second press before the next render.
  const pendingRef = useRef<PendingOperation>(null);
  const leavingRef = useRef(false);
  const [now, refreshNow] = useClock();

  const errorCode = state.error?.code ?? null;
  // A wrong code empties the field once; a second wrong code in a row keeps what was typed.
  const [seenErrorCode, setSeenErrorCode] = useState(errorCode);
  if (errorCode !== seenErrorCode) {
    setSeenErrorCode(errorCode);
    if (errorCode === 'invalid_code') setCode('');
  }

  // A verify answer moves the flow on before `verify` returns; the screen then leaves for the
  // completion step itself, so the guard holds back while a verification is pending.
  useEffect(() => {
    if (leavingRef.current || pending === 'verify') return;
    if (!canAccessOtpStep(state)) {
      leavingRef.current = true;
      navigation.popTo('TraineeType');
    }
  }, [state, pending, navigation]);

  const codeSeconds = selectOtpSecondsRemaining(state, now);
  const resendSeconds = selectResendSecondsRemaining(state, now);
  const lockSeconds = secondsUntil(state.verifyDisabledUntil, now);

  const run = async <T,>(operation: Exclude<PendingOperation, null>, call: () => Promise<T>) => {
    pendingRef.current = operation;
    setPending(operation);
    try {
      return await call();
    } finally {
      pendingRef.current = null;
    }
  };

  const submitCode = async () => {
    if (pendingRef.current || !SIX_DIGITS.test(code) || !canVerifyOtp(state, Date.now())) return;
    const answer = await run('verify', () => verify(code));
    if (answer) {
      setCode('');
      leavingRef.current = true;
      navigation.replace('AccountCompletion');
    } else {
      setPending(null);
      // A lock counts from the answer, not from the last tick.
      refreshNow();
    }
  };

  const requestNewCode = async () => {
    if (pendingRef.current || !canResendOtp(state, Date.now())) return;
    await run('resend', () => resend());
    setPending(null);
    refreshNow();
  };

  const startAgain = () => {
    setCode('');
    leavingRef.current = true;
    restart();
    navigation.popTo('TraineeType');
  };

  const busy = pending !== null;
  const verifyDisabled = busy || code.length < CODE_LENGTH || !canVerifyOtp(state, now);
  const resendDisabled = busy || !canResendOtp(state, now);

  return (
    <AuthFrame
      pill="التحقق من الجوال"
      title="أدخل رمز التحقق"
      subtitle={ONBOARDING_COPY.neutralCodeSent.ar}
      heroExtra={
        <AppText testID="masked-mobile" style={styles.maskedMobile}>
          {isolateLeftToRight(maskMobile(state.mobile))}
        </AppText>
      }
    >
      <View style={authStyles.card}>
        <AppTextInput
          testID="otp-input"
          accessibilityLabel="رمز التحقق المكون من ستة أرقام / Six-digit verification code"
          value={code}
          onChangeText={(text) => setCode(oneTimeCodeInput(text))}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          placeholder="••••••"
          placeholderTextColor={authColors.hint}
          style={[authStyles.field, styles.codeInput]}
          returnKeyType="done"
          onSubmitEditing={submitCode}
        />

        <LiveMessage
          tone="note"
          text={
            codeSeconds > 0 ? `تنتهي صلاحية الرمز بعد ${codeSeconds} ثانية` : 'انتهت صلاحية الرمز'
          }
        />

        <LiveMessage
          testID="otp-error"
          text={state.error ? getOnboardingErrorMessage(state.error) : null}
        >
          {state.error && state.error.attemptsRemaining !== null ? (
            <AppText testID="otp-attempts" style={authStyles.centerText}>
              {getAttemptsRemainingMessage(state.error.attemptsRemaining)}
            </AppText>
          ) : null}
        </LiveMessage>

        {lockSeconds > 0 ? (
          <AppText testID="otp-lock-countdown" style={authStyles.centerText}>
            {getRetryCountdownMessage(lockSeconds)}
          </AppText>
        ) : null}

        <PrimaryButton
          testID="verify-button"
          accessibilityLabel="تأكيد الرمز / Verify code"
          text="تأكيد الرمز"
          onPress={submitCode}
          busy={pending === 'verify'}
          disabled={verifyDisabled}
        />

        <TextLink
          testID="resend-button"
          accessibilityLabel="إعادة إرسال الرمز / Resend code"
          text={
            resendSeconds > 0 ? `إعادة الإرسال بعد ${resendSeconds} ثانية` : 'إعادة إرسال الرمز'
          }
          onPress={requestNewCode}
          disabled={resendDisabled}
          busy={pending === 'resend'}
        />

        {codeSeconds === 0 || errorCode === 'invalid_session' ? (
          <RestartLink onPress={startAgain} />
        ) : null}
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  maskedMobile: {
    fontFamily: FONT_BOLD,
    fontSize: 16,
    color: authColors.text,
    textAlign: 'center',
    letterSpacing: 1,
  },
  codeInput: {
    textAlign: 'center',
    writingDirection: 'ltr',
    fontFamily: FONT_BOLD,
    fontSize: 22,
    letterSpacing: 10,
  },
});
