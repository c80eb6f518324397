import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nationalNumberInput } from '@/api/phone';
import type { PhoneOnboardingScreenProps } from '@/navigation/types';
import { dialText } from '@/ui/bidi';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { typeScale } from '@/ui/scale';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

import { authColors, authStyles } from '@/ui/form/authTheme';
import { CountrySheet, type SheetCountry } from '@/ui/form/CountrySheet';
import { LiveMessage } from '@/ui/form/LiveMessage';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { COUNTRY_OPTIONS, countryForDial, type CountryOption } from '@/api/countries';
import { FlagIcon } from '@/ui/form/FlagIcon';
import { canSubmitStart, secondsUntil } from '../flow/guards';
import { useOnboardingFlow } from '../flow/OnboardingFlowProvider';
import { getOnboardingErrorMessage, getRetryCountdownMessage } from '../messages';
import { useClock } from '@/ui/useClock';

const MAX_MOBILE_LENGTH = 18;
const ONE_OR_MORE_DIGITS = /^[0-9]+$/;
const MISSING_PHONE = 'أدخل مفتاح الدولة ورقم الجوال.';

const describeCountry = (country: CountryOption): SheetCountry => ({
  key: country.iso,
  iso: country.iso,
  name: country.nameAr,
  // Digits read left to right inside the right-to-left row.
  dialText: dialText(country.dial),
  testID: `country-option-${country.iso}`,
  accessibilityLabel: `${country.nameAr} +${country.dial}`,
});

/**
 * What a typed or pasted number keeps: its digits, without one trunk zero and without the
 * selected calling code given in international form, at most 18.
 */
export function cleanMobileInput(text: string, dial: string): string {
  return nationalNumberInput(text, dial).slice(0, MAX_MOBILE_LENGTH);
}

export function PhoneEntryScreen({ navigation }: PhoneOnboardingScreenProps<'PhoneEntry'>) {
  const { state, setPhoneInput, start, retryStart } = useOnboardingFlow();
  // Rebuilt from the flow each time the screen opens, so it shows what was entered last.
  const [country, setCountry] = useState<CountryOption>(() => countryForDial(state.countryCode));
  const [mobile, setMobile] = useState(state.mobile);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);

  const attempt = state.startAttempt;
  const busy = attempt?.status === 'submitting';
  const retryMode = attempt?.status === 'retryable';
  const rateLimited = attempt?.status === 'rate_limited';
  const [now, refreshNow] = useClock(rateLimited ? attempt.retryAt : null);
  const secondsLeft = secondsUntil(attempt?.retryAt ?? null, now);
  const canSend = canSubmitStart(state, now);

  const changeMobile = (text: string) => {
    const cleaned = cleanMobileInput(text, country.dial);
    setMobile(cleaned);
    setPhoneInput(country.dial, cleaned);
    setLocalMessage(null);
  };

  const chooseCountry = (option: CountryOption) => {
    setCountry(option);
    setPhoneInput(option.dial, mobile);
    setSheetOpen(false);
    setLocalMessage(null);
  };

  const send = async () => {
    // The keyboard's send key reaches here too, so it obeys what disables the button.
    if (busy || (!retryMode && !canSubmitStart(state, Date.now()))) return;
    let answer;
    if (retryMode) {
      answer = await retryStart();
    } else {
      if (!country.dial || !ONE_OR_MORE_DIGITS.test(mobile)) {
        setLocalMessage(MISSING_PHONE);
        return;
      }
      answer = await start({ country_code: country.dial, mobile });
    }
    if (answer) {
      navigation.replace('OtpVerification');
    } else {
      // A rate limit counts from the moment it arrived, not from when the screen opened.
      refreshNow();
    }
  };

  const message = localMessage ?? (state.error ? getOnboardingErrorMessage(state.error) : null);

  return (
    <AuthFrame
      pill="إنشاء الحساب"
      title="ابدأ برقم جوالك"
      subtitle="سنرسل رمز التحقق عبر الواتساب الى الرقم المدخل"
    >
      <View style={authStyles.card}>
        <AppText style={authStyles.sectionTitle}>رقم الجوال</AppText>
        <View style={[rtlStyles.row, styles.phoneRow]}>
          <Button
            variant="content"
            testID="country-picker-button"
            accessibilityLabel={`مفتاح الدولة ${country.nameAr} +${country.dial} / Country code`}
            accessibilityHint="يفتح قائمة الدول"
            onPress={() => setSheetOpen(true)}
            style={[authStyles.field, rtlStyles.rowCenter, styles.countryButton]}
          >
            <FlagIcon iso={country.iso} />
            <AppText style={styles.countryText}>{dialText(country.dial)}</AppText>
            <AppText style={styles.caret}>▾</AppText>
          </Button>
          <Field
            testID="mobile-input"
            label="رقم الجوال / Mobile number"
            labelHidden
            value={mobile}
            onChangeText={changeMobile}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel-national"
            placeholder="رقم الجوال بدون مفتاح الدولة"
            placeholderTextColor={authColors.hint}
            direction="latin"
            style={styles.mobileInput}
            inputStyle={authStyles.field}
            returnKeyType="send"
            onSubmitEditing={send}
          />
        </View>

        <LiveMessage testID="onboarding-error" text={message} />
        {rateLimited && secondsLeft > 0 ? (
          <AppText style={authStyles.centerText}>{getRetryCountdownMessage(secondsLeft)}</AppText>
        ) : null}

        {retryMode ? (
          <PrimaryButton
            testID="retry-start-button"
            accessibilityLabel="إعادة المحاولة / Retry"
            text="إعادة المحاولة"
            onPress={send}
            busy={busy}
          />
        ) : (
          <PrimaryButton
            testID="start-button"
            accessibilityLabel="إرسال رمز التحقق / Send code"
            text="إرسال رمز التحقق"
            onPress={send}
            busy={busy}
            disabled={!canSend}
          />
        )}
      </View>

      <CountrySheet
        visible={sheetOpen}
        countries={COUNTRY_OPTIONS}
        describe={describeCountry}
        selectedKey={country.iso}
        rows="separated"
        backdropLabel="إغلاق قائمة الدول / Close country list"
        onSelect={chooseCountry}
        onClose={() => setSheetOpen(false)}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  phoneRow: { gap: 8, alignItems: 'stretch' },
  countryButton: { gap: 6, paddingHorizontal: 10 },
  countryText: { fontFamily: FONT_BOLD, fontSize: typeScale.body, color: authColors.text },
  caret: { fontSize: typeScale.small, color: colors.gold },
  // minWidth 0: a browser input is as wide as its own size attribute unless told it may shrink.
  mobileInput: { flex: 1, minWidth: 0 },
});
