import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Choice } from '@/ui/Choice';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';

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
    <Choice
      kind="radio"
      testID={`register-mode-${mode}`}
      checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mode, chosen && styles.modeChosen]}
    >
      <AppText style={[styles.modeText, chosen && styles.modeTextChosen]}>{label}</AppText>
    </Choice>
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
          <Choice
            kind="checkbox"
            testID="register-certificate"
            checked={certificateRequested}
            accessibilityLabel="أرغب في الحصول على شهادة"
            onPress={() => props.onCertificateChange(!certificateRequested)}
            style={[rtlStyles.rowCenter, styles.checkRow]}
          >
            <View style={[styles.box, certificateRequested && styles.boxChecked]}>
              {certificateRequested ? <AppText style={styles.tick}>✓</AppText> : null}
            </View>
            <AppText style={styles.checkLabel}>أرغب في الحصول على شهادة</AppText>
          </Choice>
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

      <Button
        testID="register-submit"
        text="إرسال الطلب"
        tone="dark"
        busy={submitting}
        disabled={disabled}
        onPress={props.onSubmit}
        style={[styles.submit, disabled && styles.disabled]}
        textStyle={styles.submitText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  title: { fontFamily: FONT_BOLD, fontSize: typeScale.title, color: colors.greenDark },
  fees: { fontSize: typeScale.note, lineHeight: 24, color: colors.text },
  modes: { gap: 10 },
  mode: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.white,
  },
  modeChosen: { backgroundColor: colors.greenDark, borderColor: colors.greenDark },
  modeText: { fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.greenDark },
  modeTextChosen: { color: colors.cream },
  certificate: { gap: 6 },
  checkRow: { gap: 10 },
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
  tick: { color: colors.white, fontSize: typeScale.body, lineHeight: 18, textAlign: 'center' },
  checkLabel: { flex: 1, fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.text },
  hint: { fontSize: typeScale.small, lineHeight: 20, color: colors.muted },
  line: { fontSize: typeScale.note, color: colors.text },
  warning: { fontFamily: FONT_BOLD, fontSize: typeScale.note, color: shades.warning },
  submit: { minHeight: 48, borderRadius: 14, backgroundColor: colors.green },
  disabled: { opacity: 0.5 },
  submitText: { color: colors.cream },
});
