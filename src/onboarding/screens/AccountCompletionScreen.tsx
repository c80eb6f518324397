import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { PhoneOnboardingScreenProps } from '@/navigation/types';
import { DatePicker, type DatePickerResult } from '@/platform/datePicker';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { typeScale } from '@/ui/scale';

import { authColors, authStyles } from '@/ui/form/authTheme';
import { LiveMessage } from '@/ui/form/LiveMessage';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { latinField } from '@/ui/form/fieldDirection';
import { PrimaryButton } from '@/ui/form/PrimaryButton';
import { RestartLink } from '../components/RestartLink';
import {
  dateOnlyToPickerDate,
  isEmail,
  pickerDateToDateOnly,
  todayAsUtcCalendarDate,
  dateOnlyForDisplay,
  DATE_DISPLAY_PLACEHOLDER,
} from '@/ui/form/dateOnly';
import { canAccessCompletionStep, MIN_PASSWORD_LENGTH } from '../flow/guards';
import { useOnboardingFlow } from '../flow/OnboardingFlowProvider';
import type { CompletionInput } from '../flow/types';
import { getOnboardingErrorMessage } from '../messages';

const MAIN_TABS_ONLY = { index: 0, routes: [{ name: 'MainTabs' }] };

export function AccountCompletionScreen({
  navigation,
}: PhoneOnboardingScreenProps<'AccountCompletion'>) {
  const { state, complete, restart } = useOnboardingFlow();
  const [fullnameAr, setFullnameAr] = useState('');
  const [fullnameEn, setFullnameEn] = useState('');
  const [email, setEmail] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [password, setPassword] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);
  // While a completion is out the flow may turn fresh (on success) before `complete` returns;
  // the guard waits, so the trainee goes straight to the main tabs.
  const [awaitingCompletion, setAwaitingCompletion] = useState(false);
  const awaitingRef = useRef(false);
  const leavingRef = useRef(false);

  const isNewTrainee = state.traineeType === 'new';
  const busy = state.completionStatus === 'submitting';
  const retryMode = state.completionStatus === 'retryable';

  useEffect(() => {
    if (leavingRef.current || awaitingCompletion) return;
    if (!canAccessCompletionStep(state)) {
      leavingRef.current = true;
      navigation.popTo('TraineeType');
    }
  }, [state, awaitingCompletion, navigation]);

  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setLocalMessage(null);
  };

  const openPicker = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };

  const onPicked = (result: DatePickerResult) => {
    setPickerOpen(false);
    if (result.type === 'set') {
      setDateOfBirth(pickerDateToDateOnly(result.date));
      setLocalMessage(null);
    }
  };

  const goToMainTabs = () => {
    leavingRef.current = true;
    const root = navigation.getParent()?.getParent();
    if (root) root.dispatch(CommonActions.reset(MAIN_TABS_ONLY));
    else navigation.dispatch(CommonActions.reset(MAIN_TABS_ONLY));
  };

  const submit = async () => {
    if (awaitingRef.current) return;
    if (isNewTrainee && fullnameAr.trim() === '') {
      setLocalMessage('الاسم الكامل بالعربية مطلوب.');
      return;
    }
    if (isNewTrainee && email.trim() !== '' && !isEmail(email.trim())) {
      setLocalMessage('صيغة البريد الإلكتروني غير صحيحة.');
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      setLocalMessage('يجب ألا تقل كلمة المرور عن 8 أحرف.');
      return;
    }
    const input: CompletionInput = isNewTrainee
      ? { password, fullnameAr, fullnameEn, email, dateOfBirth }
      : { password };
    awaitingRef.current = true;
    setAwaitingCompletion(true);
    const answer = await complete(input);
    awaitingRef.current = false;
    if (answer) {
      setPassword('');
      goToMainTabs();
    } else {
      setAwaitingCompletion(false);
    }
  };

  const startAgain = () => {
    setPassword('');
    leavingRef.current = true;
    restart();
    navigation.popTo('TraineeType');
  };

  const message = localMessage ?? (state.error ? getOnboardingErrorMessage(state.error) : null);

  return (
    <AuthFrame
      pill="إكمال التسجيل"
      title={isNewTrainee ? 'أدخل بياناتك' : 'أنشئ كلمة المرور'}
      subtitle={
        isNewTrainee
          ? 'أكمل بياناتك الأساسية وأنشئ كلمة مرور لإتمام التسجيل.'
          : 'أدخل كلمة مرور لا تقل عن 8 أحرف لإكمال تسجيل حسابك.'
      }
    >
      <View style={authStyles.card}>
        {isNewTrainee ? (
          <>
            <AppText style={authStyles.sectionTitle}>الاسم الكامل بالعربية *</AppText>
            <Field
              testID="fullname-ar-input"
              label="الاسم الكامل بالعربية"
              labelHidden
              value={fullnameAr}
              onChangeText={edit(setFullnameAr)}
              placeholder="اكتب اسمك الكامل بالعربية"
              placeholderTextColor={authColors.hint}
              autoComplete="name"
              direction="rtl"
              inputStyle={authStyles.field}
            />

            <AppText style={authStyles.sectionTitle}>الاسم الكامل بالإنجليزية (اختياري)</AppText>
            <Field
              testID="fullname-en-input"
              label="Full name in English"
              labelHidden
              value={fullnameEn}
              onChangeText={edit(setFullnameEn)}
              placeholder="Full name in English"
              placeholderTextColor={authColors.hint}
              autoCapitalize="words"
              direction="screen"
              inputStyle={[authStyles.field, styles.leftToRight]}
            />

            <AppText style={authStyles.sectionTitle}>البريد الإلكتروني (اختياري)</AppText>
            <Field
              testID="email-input"
              label="البريد الإلكتروني / Email"
              labelHidden
              value={email}
              onChangeText={edit(setEmail)}
              placeholder="name@example.com"
              placeholderTextColor={authColors.hint}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              direction="screen"
              inputStyle={[authStyles.field, styles.leftToRight]}
            />

            <AppText style={authStyles.sectionTitle}>تاريخ الميلاد (اختياري)</AppText>
            {/* One button, drawn as a field, that opens the picker: a field inside a button
                would be two controls in one. */}
            <Button
              variant="content"
              testID="date-of-birth-button"
              accessibilityLabel={
                dateOfBirth
                  ? `تاريخ الميلاد ${dateOnlyForDisplay(dateOfBirth)}`
                  : 'اختيار تاريخ الميلاد'
              }
              onPress={openPicker}
              style={[authStyles.field, styles.dateField]}
            >
              <AppText
                testID="date-of-birth-input"
                style={[styles.dateText, !dateOfBirth && styles.datePlaceholder]}
              >
                {dateOfBirth ? dateOnlyForDisplay(dateOfBirth) : DATE_DISPLAY_PLACEHOLDER}
              </AppText>
            </Button>
            {pickerOpen ? (
              <DatePicker
                testID="date-of-birth-picker"
                value={dateOnlyToPickerDate(dateOfBirth)}
                maximumDate={todayAsUtcCalendarDate()}
                timeZoneName="UTC"
                onResult={onPicked}
              />
            ) : null}
          </>
        ) : null}

        <AppText style={authStyles.sectionTitle}>كلمة المرور</AppText>
        <Field
          testID="password-input"
          label="كلمة المرور / Password"
          labelHidden
          value={password}
          onChangeText={edit(setPassword)}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          placeholder="8 أحرف على الأقل"
          placeholderTextColor={authColors.hint}
          direction="latin"
          inputStyle={authStyles.field}
          returnKeyType="done"
          onSubmitEditing={submit}
        />

        <LiveMessage testID="completion-error" text={message} />

        <PrimaryButton
          testID={retryMode ? 'retry-completion-button' : 'complete-button'}
          accessibilityLabel="إكمال التسجيل / Complete registration"
          text={retryMode ? 'إعادة المحاولة' : 'إكمال التسجيل'}
          onPress={submit}
          busy={busy}
        />

        {state.error?.code === 'verification_required' ? (
          <RestartLink onPress={startAgain} />
        ) : null}
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  leftToRight: latinField,
  dateField: { justifyContent: 'center' },
  dateText: { ...latinField, color: authColors.text, fontSize: typeScale.bodyLarge },
  datePlaceholder: { color: authColors.hint },
});
