import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

import { buildRegistrationPricingMessage, formatFee } from '../rules/pricing';
import type { CourseLite } from './courseLite';
import type { AttendanceMode } from './submitRegistration';

export const NOT_OPEN_WARNING = 'التسجيل غير متاح بعد بدء النشاط';

interface RegisterTabProps {
  course: CourseLite;
  mode: AttendanceMode;
  onModeChange: (mode: AttendanceMode) => void;
  onlineAllowed: boolean;
  certificateRequested: boolean;
  onCertificateChange: (requested: boolean) => void;
  canRegister: boolean;
  submitting: boolean;
  onSubmit: () => void;
}

/** The fee text of the form and of its confirmation. */
export function registrationFeeText(course: CourseLite, certificateRequested: boolean): string {
  return buildRegistrationPricingMessage({
    activityType: course.activityType ?? 'course',
    activityFee: course.cost ?? null,
    certificateFee: course.certificateCost ?? null,
    certificateRequested,
  });
}

function ModeOption({
  mode,
  label,
  chosen,
  onPress,
}: {
  mode: AttendanceMode;
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`register-mode-${mode}`}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mode, chosen && styles.modeChosen]}
    >
      <AppText style={[styles.modeText, chosen && styles.modeTextChosen]}>{label}</AppText>
    </Pressable>
  );
}

export function RegisterTab(props: RegisterTabProps) {
  const { course, mode, onlineAllowed, certificateRequested, canRegister, submitting } = props;
  const initiative = course.activityType === 'initiative';
  const certificateFeeKnown =
    course.certificateCost !== null && course.certificateCost !== undefined;
  const disabled = submitting || !canRegister;
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText style={styles.title}>طلب تسجيل</AppText>
      <AppText testID="register-fee-text" style={styles.fees}>
        {registrationFeeText(course, certificateRequested)}
      </AppText>

      <View role="radiogroup" aria-label="طريقة الحضور" style={[rtlStyles.row, styles.modes]}>
        <ModeOption
          mode="onsite"
          label="حضوري"
          chosen={mode === 'onsite'}
          onPress={() => props.onModeChange('onsite')}
        />
        {onlineAllowed ? (
          <ModeOption
            mode="online"
            label="أونلاين"
            chosen={mode === 'online'}
            onPress={() => props.onModeChange('online')}
          />
        ) : null}
      </View>

      {initiative ? (
        <View style={styles.certificate}>
          <Pressable
            testID="register-certificate"
            role="checkbox"
            aria-checked={certificateRequested}
            accessibilityLabel="أرغب في الحصول على شهادة"
            onPress={() => props.onCertificateChange(!certificateRequested)}
            style={[rtlStyles.rowCenter, styles.checkRow]}
          >
            <View style={[styles.box, certificateRequested && styles.boxChecked]}>
              {certificateRequested ? <AppText style={styles.tick}>✓</AppText> : null}
            </View>
            <AppText style={styles.checkLabel}>أرغب في الحصول على شهادة</AppText>
          </Pressable>
          <AppText style={styles.hint}>
            الحضور لا يتطلب شراء الشهادة. سيتم دفع رسوم الشهادة بشكل منفصل.
          </AppText>
          {certificateRequested ? (
            <>
              {certificateFeeKnown ? (
                <AppText style={styles.line}>
                  {`رسوم الشهادة: ${formatFee(course.certificateCost ?? null)} ل.س`}
                </AppText>
              ) : null}
              <AppText style={styles.hint}>
                ملاحظة: أولوية القبول للطلاب الراغبين في الحصول على شهادة.
              </AppText>
            </>
          ) : null}
        </View>
      ) : null}

      {canRegister ? null : <AppText style={styles.warning}>{NOT_OPEN_WARNING}</AppText>}

      <Pressable
        testID="register-submit"
        role="button"
        accessibilityLabel="إرسال الطلب"
        aria-disabled={disabled}
        aria-busy={submitting}
        disabled={disabled}
        onPress={props.onSubmit}
        style={[styles.submit, disabled && styles.disabled]}
      >
        {submitting ? (
          <ActivityIndicator color={colors.cream} />
        ) : (
          <AppText style={styles.submitText}>إرسال الطلب</AppText>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.greenDark },
  fees: { fontSize: 13, lineHeight: 24, color: colors.text },
  modes: { gap: 10 },
  mode: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.white,
  },
  modeChosen: { backgroundColor: colors.greenDark, borderColor: colors.greenDark },
  modeText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.greenDark },
  modeTextChosen: { color: colors.cream },
  certificate: { gap: 6 },
  checkRow: { minHeight: 44, gap: 10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxChecked: { backgroundColor: colors.green },
  tick: { color: colors.white, fontSize: 14, lineHeight: 18, textAlign: 'center' },
  checkLabel: { flex: 1, fontFamily: FONT_BOLD, fontSize: 14, color: colors.text },
  hint: { fontSize: 12, lineHeight: 20, color: colors.muted },
  line: { fontSize: 13, color: colors.text },
  warning: { fontFamily: FONT_BOLD, fontSize: 13, color: '#9b1c1c' },
  submit: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  disabled: { opacity: 0.5 },
  submitText: { fontFamily: FONT_BOLD, fontSize: 15, color: colors.cream },
});
