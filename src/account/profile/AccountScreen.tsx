import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dateOnlyToPickerDate,
  pickerDateToDateOnly,
  todayAsUtcCalendarDate,
} from '@/ui/form/dateOnly';
import { alerts } from '@/platform/alerts';
import { DatePicker, type DatePickerResult } from '@/platform/datePicker';
import { useAuth } from '@/session/AuthProvider';
import { COLUMN_MAX_WIDTH, spacing, typeScale } from '@/ui/scale';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { DateField, MobileBox, ProfileField } from './ProfileField';
import type { ProfileFieldKey } from './profileForm';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useProfileEditor } from './useProfileEditor';

type TextFieldSpec = {
  key: Exclude<ProfileFieldKey, 'date_of_birth'>;
  label: string;
  placeholder: string;
  email?: boolean;
};

const TEXT_FIELDS: TextFieldSpec[] = [
  { key: 'fullname_ar', label: 'الاسم الكامل (عربي)', placeholder: 'اكتب اسمك الكامل بالعربية' },
  { key: 'fullname_en', label: 'الاسم الكامل (إنجليزي)', placeholder: 'Full name (English)' },
  { key: 'email', label: 'البريد الإلكتروني', placeholder: 'name@example.com', email: true },
  { key: 'title_ar', label: 'المسمى (عربي)', placeholder: 'مثال: طالب' },
  { key: 'title_en', label: 'المسمى (إنجليزي)', placeholder: 'e.g., Student' },
  { key: 'address_ar', label: 'العنوان (عربي)', placeholder: 'مثال: أبوظبي - الإمارات' },
  { key: 'address_en', label: 'العنوان (إنجليزي)', placeholder: 'Abu Dhabi, UAE' },
];

// At the end of the form the buttons stay clear of the support button floating above the screen.
const FLOATING_BUTTON_ROOM = 110;

const shownText = (value: unknown): string | null => {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

/** The trainee's profile: read, edit and send for review; and sign out. */
export function AccountScreen() {
  const { user, profile: sessionProfile, bootstrapProfile, signOut } = useAuth();
  const editor = useProfileEditor();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const [pickerOpen, setPickerOpen] = useState(false);
  const scroller = useRef<ScrollView>(null);

  const mobile =
    shownText(bootstrapProfile?.mobile) ??
    shownText(sessionProfile?.mobile) ??
    shownText(user?.username) ??
    '—';
  const canSave = editor.dirty && !editor.saving;

  const openPicker = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };
  const onPicked = (result: DatePickerResult) => {
    setPickerOpen(false);
    if (result.type === 'set') editor.setField('date_of_birth', pickerDateToDateOnly(result.date));
  };

  const confirmSignOut = () => {
    alerts.show('تأكيد', 'هل تريد تسجيل الخروج؟', [
      { text: 'إلغاء', style: 'cancel' },
      { text: 'خروج', style: 'destructive', onPress: () => void signOut().catch(() => {}) },
    ]);
  };

  return (
    <ThemedBackground>
      <ScrollView
        ref={scroller}
        testID="account-screen"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: 40 + FLOATING_BUTTON_ROOM + insets.bottom + keyboardHeight },
        ]}
      >
        <View style={styles.card}>
          <View style={styles.heading}>
            <AppText role="heading" style={styles.title}>
              الملف الشخصي
            </AppText>
            <AppText style={styles.subtitle}>حدّث بياناتك وخلي حسابك جاهز لكل خدمات سلفيرا</AppText>
          </View>

          {editor.profile?.pendingApproval ? (
            <View testID="account-pending-banner" style={[styles.banner, rtlStyles.rowCenter]}>
              <AppText style={styles.bannerText}>قيد المراجعة من قِبل الإدارة</AppText>
            </View>
          ) : null}

          <MobileBox mobile={mobile} />

          {TEXT_FIELDS.map((field) => (
            <ProfileField
              key={field.key}
              testID={`account-field-${field.key}`}
              label={field.label}
              placeholder={field.placeholder}
              value={editor.fields[field.key]}
              onChangeText={(text) => editor.setField(field.key, text)}
              {...(field.email
                ? {
                    keyboardType: 'email-address' as const,
                    autoCapitalize: 'none' as const,
                    autoCorrect: false,
                    autoComplete: 'email' as const,
                  }
                : {})}
            />
          ))}

          <DateField
            testID="account-field-date_of_birth"
            label="تاريخ الميلاد"
            value={editor.fields.date_of_birth}
            onPress={openPicker}
          />
          {pickerOpen ? (
            <DatePicker
              testID="account-date-picker"
              value={dateOnlyToPickerDate(editor.fields.date_of_birth.trim())}
              maximumDate={todayAsUtcCalendarDate()}
              timeZoneName="UTC"
              onResult={onPicked}
            />
          ) : null}

          <Button
            testID="account-save"
            text="حفظ"
            busy={editor.saving}
            disabled={!canSave}
            onPress={async () => {
              // The review banner at the top is what an accepted save changes on this screen.
              if (await editor.handleSave()) scroller.current?.scrollTo({ y: 0, animated: true });
            }}
            style={[styles.button, styles.save]}
            textStyle={styles.saveText}
          />

          <Button
            testID="account-sign-out"
            variant="secondary"
            text="تسجيل الخروج"
            onPress={confirmSignOut}
            style={[styles.button, styles.signOut]}
            textStyle={styles.signOutText}
          />
        </View>
      </ScrollView>
      {editor.loading ? <AppLoading overlay text="يتم تحميل بيانات الحساب" /> : null}
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    gap: 16,
    padding: 18,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.28)',
  },
  heading: { gap: 6 },
  title: { fontFamily: FONT_BOLD, fontSize: typeScale.heading, color: colors.cream },
  subtitle: { fontSize: typeScale.note, lineHeight: 22, color: 'rgba(255, 248, 239, 0.78)' },
  banner: {
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.sand,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  bannerText: { flex: 1, fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.greenDark },
  button: {
    minHeight: 50,
    borderRadius: 14,
    paddingHorizontal: spacing.lg,
  },
  save: { backgroundColor: colors.gold, marginTop: 4 },
  saveText: { fontSize: typeScale.title },
  signOut: { borderColor: shades.danger, backgroundColor: 'rgba(217, 83, 79, 0.12)' },
  signOutText: { color: shades.errorOnDark },
});
