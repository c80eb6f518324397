/*
 * Shows a signed-in trainee the CV form in the language being edited, and everyone else a locked
 * view with a way to sign in. The useCVGenerator hook holds the draft, the expanded sections, the
 * running work and the export state; the screen reads them and passes the hook's callbacks down to
 * the fields, sections and export cards. Before the form appears the session must have loaded, a
 * user must be signed in and the stored draft must be restored, checked in that order.
 */
import { column, spacing, typeScale } from '@/ui/scale';
import { MaterialIcons } from '@/ui/icons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/types';
import { useAuth } from '@/session/AuthProvider';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Choice } from '@/ui/Choice';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { OfflineLine } from '@/ui/OfflineLine';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';
import { ThemedBackground } from '@/ui/ThemedBackground';
import { useSupportButtonClearance } from '@/ui/SupportFloatingButton';

import { ENTRY_KINDS } from './entryKinds';
import { FORM_COPY } from './form/copy';
import { directionStyles } from './form/direction';
import { cardStyle, EntrySection } from './form/EntrySection';
import { ExportCards, ExportFooter, JsonResumeCard, WordExportCard } from './form/ExportPanel';
import { FieldBlock } from './form/FieldBlock';
import { OwnCertificatesButton } from './form/OwnCertificatesSheet';
import { useCVGenerator } from './form/useCVGenerator';
import { certificatesInDraft, readOwnCertificates } from './ownCertificates';
import type { CVLanguage } from './types';

/**
 * Only navigation is taken from the route props, so the screen can be rendered with a plain object
 * that has a navigate function.
 */
type Props = Pick<RootStackScreenProps<'CVGenerator'>, 'navigation'>;

/**
 * The redirect to sign-in happens on its own, so this view is what a visitor finds on coming back
 * without having signed in. The button then gives a second way there.
 */
function LockedView({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.locked} testID="cv-locked">
      <MaterialIcons name="lock-outline" size={56} color={colors.gold} />
      <AppText style={styles.lockedTitle}>هذه الميزة متاحة للمستخدمين المسجلين فقط</AppText>
      <AppText style={styles.lockedText}>
        سيتم تحويلك إلى شاشة تسجيل الدخول لمتابعة إنشاء السيرة الذاتية.
      </AppText>
      <Button
        testID="cv-sign-in"
        text="تسجيل الدخول"
        onPress={onSignIn}
        style={styles.signIn}
        textStyle={styles.signInText}
      />
    </View>
  );
}

/** The trainee's bilingual CV: edit in Arabic or English, then make, save or share the PDF. */
export function CVGeneratorScreen({ navigation }: Props) {
  const session = useAuth();
  // The last add and save buttons scroll clear of the floating support button.
  const clearance = useSupportButtonClearance();
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render. The hook therefore also runs while the session is loading or nobody is signed in.
  const cv = useCVGenerator(session);
  // Stays false while the session is loading. Without that part, a trainee whose saved login is
  // still being read would be sent to sign in.
  const signedOut = !session.loading && !session.isAuthenticated;

  // Navigating is a side effect and may not happen during rendering. The effect runs again only
  // when signedOut or navigation changes, so re-rendering the locked view does not push the
  // visitor away again.
  useEffect(() => {
    if (signedOut) navigation.navigate('AuthStack', { screen: 'SignIn' });
  }, [signedOut, navigation]);

  if (session.loading) return <AppLoading text="جارٍ تجهيز بيانات الدخول..." />;
  // Comes before the check for the restored draft, so a visitor gets the locked view and does not
  // sit at a loading text for a draft.
  if (signedOut) {
    return (
      <ThemedBackground>
        <LockedView onSignIn={() => navigation.navigate('AuthStack', { screen: 'SignIn' })} />
      </ThemedBackground>
    );
  }
  // No input exists until the draft is restored, so nothing typed early can be overwritten by the
  // stored version.
  if (!cv.restored) return <AppLoading text="جارٍ استعادة مسودة السيرة الذاتية..." />;

  const { draft, busy, editing, panel } = cv;
  // Read from the session on each render, so certificates that arrive after the form has opened
  // are offered as well.
  const ownCertificates = readOwnCertificates(session.certificates);
  // One value steers both things: which half of each field is edited, and the wording and
  // direction of the form around it.
  const language = draft.editingLanguage;
  const copy = FORM_COPY[language];
  const { text } = directionStyles(language);
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the inputs and lose the keyboard focus while
  // typing. The id, for example contact.email, goes along with the shared type and keep handlers,
  // so it has to name the same field as the value passed beside it.
  const field = (
    fieldId: string,
    label: string,
    value = draft.fullName,
    options: { placeholder?: string; multiline?: boolean; leftToRight?: boolean } = {},
  ) => (
    <FieldBlock
      fieldId={fieldId}
      label={label}
      placeholder={options.placeholder}
      field={value}
      language={language}
      multiline={options.multiline}
      leftToRight={options.leftToRight}
      onType={editing.type}
      onKeep={editing.keep}
    />
  );
  // Both options are locked while any work is running, since a switch can start a translation that
  // would meet an unfinished export or sync.
  const languageOption = (option: CVLanguage) => {
    const selected = option === language;
    // The option decides which title is taken, but copy belongs to the current language, so both
    // options are worded in the language being edited.
    const title =
      option === 'ar' ? copy.languageOptionArabicTitle : copy.languageOptionEnglishTitle;
    const line = option === 'ar' ? copy.languageOptionArabicText : copy.languageOptionEnglishText;
    return (
      <Choice
        key={option}
        kind="radio"
        checked={selected}
        disabled={busy !== null}
        testID={`cv-language-${option}`}
        onPress={() => cv.switchLanguage(option)}
        style={[styles.option, selected && styles.optionSelected, busy !== null && styles.dimmed]}
      >
        <AppText style={styles.optionTitle}>{title}</AppText>
        <AppText style={styles.optionText}>{line}</AppText>
      </Choice>
    );
  };
  // The notice matters only while editing English. Until the availability answer has come,
  // cv.availability is empty and nothing is shown; with English chosen and supported false, the
  // message appears.
  const unsupported =
    language === 'en' && cv.availability && !cv.availability.supported
      ? cv.availability.message
      : null;

  // The footer lies outside the scroll view, so generating and exporting stay in reach at any
  // scroll position. Taps are handled while the keyboard is open; otherwise the first press on a
  // button would only close it. Email, phone and LinkedIn are set left to right even in the Arabic
  // form, as their content is read that way. The entry sections follow the order of ENTRY_KINDS,
  // and only certifications get the extra button for the trainee's own certificates.
  return (
    <ThemedBackground>
      <View {...rtlRootProps} style={[styles.screen, rtlStyles.screen]} testID="cv-form">
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
          keyboardShouldPersistTaps="handled"
        >
          <OfflineLine />
          <AppText style={[styles.description, text]}>{copy.pageDescription}</AppText>

          <View style={styles.card}>
            <AppText style={[styles.cardTitle, text]}>{copy.languageLabel}</AppText>
            <View
              role="radiogroup"
              aria-label={copy.languageLabel}
              style={[styles.options, directionStyles(language).row]}
            >
              {languageOption('ar')}
              {languageOption('en')}
            </View>
            <AppText style={[styles.helper, text]}>{copy.languageHelper}</AppText>
            {unsupported ? (
              <View style={styles.notice} testID="cv-translation-unsupported">
                <AppText style={[styles.noticeText, text]}>{unsupported}</AppText>
              </View>
            ) : null}
          </View>

          <View style={styles.card}>
            {field('fullName', copy.fullNameLabel, draft.fullName, {
              placeholder: copy.fullNamePlaceholder,
            })}
            <AppText style={[styles.helper, text]}>{copy.sectionHint}</AppText>
          </View>

          <View style={styles.card}>
            <AppText style={[styles.cardTitle, text]}>{copy.contactTitle}</AppText>
            {field('contact.email', copy.contactEmailLabel, draft.contact.email, {
              leftToRight: true,
            })}
            {field('contact.phone', copy.contactPhoneLabel, draft.contact.phone, {
              leftToRight: true,
            })}
            {field('contact.address', copy.contactAddressLabel, draft.contact.address)}
            {field('contact.linkedin', copy.contactLinkedinLabel, draft.contact.linkedin, {
              leftToRight: true,
            })}
            {field('contact.title', copy.contactJobTitleLabel, draft.contact.title)}
          </View>

          <View style={styles.card}>
            {field('summary', copy.summaryLabel, draft.summary, {
              placeholder: copy.summaryPlaceholder,
              multiline: true,
            })}
          </View>

          {ENTRY_KINDS.map(({ list }) => (
            <EntrySection
              key={list}
              list={list}
              draft={draft}
              expanded={cv.expanded[list]}
              onToggle={cv.toggleSection}
              onAdd={editing.add}
              onRemove={editing.remove}
              onType={editing.type}
              onKeep={editing.keep}
              extra={
                list === 'certifications' ? (
                  <OwnCertificatesButton
                    certificates={ownCertificates}
                    inDraft={certificatesInDraft(draft, ownCertificates)}
                    language={language}
                    disabled={busy !== null}
                    onAdd={cv.addCertificates}
                  />
                ) : null
              }
            />
          ))}

          <JsonResumeCard busy={busy} language={language} onExport={() => void cv.exportJson()} />
          <WordExportCard busy={busy} language={language} onExport={() => void cv.exportWord()} />
          <ExportCards panel={panel} busy={busy} language={language} onRetry={cv.retry} />
        </ScrollView>
        <ExportFooter
          panel={panel}
          busy={busy}
          language={language}
          onGenerate={cv.generate}
          onExport={cv.exportAs}
        />
      </View>
    </ThemedBackground>
  );
}

/** The same screen under the name the form is known by in the CV generator. */
export const CVFormScreen = CVGeneratorScreen;

/**
 * Later styles win in a style array. The bottom padding in content is therefore replaced by the
 * clearance passed in the scroll view, and optionSelected raises the border from 1 to 2. Within
 * content, column is spread last and so wins over the keys before it. The flex of 1 gives both
 * language options the same width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xl, ...column },
  description: { color: colors.cream, fontSize: typeScale.note, lineHeight: 22 },
  card: cardStyle,
  cardTitle: { fontFamily: FONT_BOLD, fontSize: typeScale.bodyLarge, color: colors.greenDark },
  helper: { fontSize: typeScale.small, lineHeight: 20, color: colors.muted },
  options: { gap: 10 },
  option: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.white,
    padding: 10,
    gap: 2,
  },
  optionSelected: {
    borderColor: shades.chosen,
    borderWidth: 2,
    backgroundColor: shades.chosenSurface,
  },
  optionTitle: {
    fontFamily: FONT_BOLD,
    fontSize: typeScale.body,
    color: colors.text,
    textAlign: 'center',
  },
  optionText: { fontSize: typeScale.caption, color: colors.muted, textAlign: 'center' },
  dimmed: { opacity: 0.7 },
  notice: {
    borderRadius: 10,
    backgroundColor: shades.errorSurface,
    borderWidth: 1,
    borderColor: shades.errorBorder,
    padding: 10,
  },
  noticeText: { fontSize: typeScale.small, lineHeight: 20, color: shades.error },
  locked: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  lockedTitle: {
    fontFamily: FONT_BOLD,
    fontSize: typeScale.titleMedium,
    color: colors.cream,
    textAlign: 'center',
  },
  lockedText: { fontSize: typeScale.note, lineHeight: 22, color: colors.sand, textAlign: 'center' },
  signIn: { paddingHorizontal: 28, paddingVertical: 10 },
  signInText: { color: colors.greenDark },
});
