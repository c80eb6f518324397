import { column, spacing, typeScale } from '@/ui/scale';
import { MaterialIcons } from '@/ui/icons';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD, FONT_REGULAR } from '@/ui/fonts';

import type { ExportAction } from '../exportCV';
import type { CVLanguage } from '../types';
import { FORM_COPY } from './copy';
import { directionStyles } from './direction';
import type { Busy, PanelState } from './useExportPanel';

const fileLanguageName = (language: string) => (language === 'en' ? 'English' : 'العربية');

type CardsProps = { panel: PanelState; busy: Busy; language: CVLanguage; onRetry: () => void };

/** The feedback cards under the form: file ready, progress, status, saved location, error. */
export function ExportCards({ panel, busy, language, onRetry }: CardsProps) {
  const copy = FORM_COPY[language];
  const text = directionStyles(language).text;
  const { artifact, exportAction, statusMessage, savedLocation, downloaded, error } = panel;
  const locationTitle = downloaded ? copy.downloadedLocationTitle : copy.savedLocationTitle;
  const exporting = busy === 'export' && exportAction !== null;
  return (
    <>
      {artifact ? (
        <View style={[styles.card, styles.success]} testID="cv-file-ready">
          <AppText style={[styles.cardTitle, text]}>{copy.successReadyTitle}</AppText>
          <AppText
            style={[styles.cardText, text]}
          >{`${copy.fileLanguageLabel}: ${fileLanguageName(artifact.language)}`}</AppText>
          <AppText
            style={[styles.cardText, text]}
          >{`${copy.fileNameLabel}: ${artifact.fileName}.pdf`}</AppText>
          {savedLocation ? (
            <AppText
              style={[styles.cardText, text]}
            >{`${locationTitle}: ${savedLocation}`}</AppText>
          ) : null}
        </View>
      ) : null}
      {exporting ? (
        <View style={[styles.card, styles.progressCard]} testID="cv-export-progress">
          <AppText style={[styles.cardTitle, text]}>
            {exportAction === 'save' ? copy.saveInProgress : copy.shareInProgress}
          </AppText>
          <ProgressBar progress={panel.progress} />
        </View>
      ) : null}
      {statusMessage ? (
        <View style={[styles.card, styles.success]} testID="cv-status">
          <AppText style={[styles.cardTitle, text]}>{copy.statusTitle}</AppText>
          <AppText style={[styles.cardText, text]}>{statusMessage}</AppText>
        </View>
      ) : null}
      {savedLocation ? (
        <View style={[styles.card, styles.success]} testID="cv-saved-location">
          <AppText style={[styles.cardTitle, text]}>{`${locationTitle}:`}</AppText>
          <AppText style={[styles.cardText, text]}>{savedLocation}</AppText>
        </View>
      ) : null}
      {error ? (
        <View style={[styles.card, styles.failure]} testID="cv-error">
          <AppText style={[styles.cardTitle, styles.failureText, text]}>{copy.errorTitle}</AppText>
          <AppText style={[styles.cardText, text]}>{error.message}</AppText>
          {error.retryable ? (
            <Button
              text={copy.retryButton}
              disabled={busy !== null}
              testID="cv-retry"
              onPress={onRetry}
              style={styles.retry}
              textStyle={styles.retryText}
            />
          ) : null}
        </View>
      ) : null}
    </>
  );
}

type FileExportProps = { busy: Busy; language: CVLanguage; onExport: () => void };

/** One export beside the PDF: a card with its title, what the file is, and its button. */
function FileExportCard({
  busy,
  running,
  title,
  hint,
  button,
  icon,
  testID,
  onExport,
  textStyle,
}: {
  busy: Busy;
  running: boolean;
  title: string;
  hint: string;
  button: string;
  icon: 'data-object' | 'description';
  testID: string;
  onExport: () => void;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <>
      <AppText style={[styles.cardTitle, textStyle]}>{title}</AppText>
      <AppText style={[styles.cardText, textStyle]}>{hint}</AppText>
      <Button
        variant="secondary"
        text={button}
        icon={<MaterialIcons name={icon} size={18} color={colors.green} />}
        busy={running}
        disabled={busy !== null}
        testID={testID}
        onPress={onExport}
        style={styles.fileExportButton}
        textStyle={styles.secondaryText}
      />
    </>
  );
}

/** The JSON Resume export beside the PDF: the draft of the editing language as a file to share. */
export function JsonResumeCard({ busy, language, onExport }: FileExportProps) {
  const copy = FORM_COPY[language];
  const text = directionStyles(language).text;
  return (
    <View style={[styles.card, styles.jsonCard]} testID="cv-json-resume">
      <FileExportCard
        busy={busy}
        running={busy === 'json'}
        title={copy.jsonResumeTitle}
        hint={copy.jsonResumeHint}
        button={copy.jsonResumeButton}
        icon="data-object"
        testID="cv-export-json"
        onExport={onExport}
        textStyle={text}
      />
    </View>
  );
}

/** The Word export beside the PDF: the same CV as an editable .docx file. */
export function WordExportCard({ busy, language, onExport }: FileExportProps) {
  const copy = FORM_COPY[language];
  const text = directionStyles(language).text;
  return (
    <View style={[styles.card, styles.jsonCard]} testID="cv-word">
      <FileExportCard
        busy={busy}
        running={busy === 'word'}
        title={copy.wordTitle}
        hint={copy.wordHint}
        button={copy.wordButton}
        icon="description"
        testID="cv-export-word"
        onExport={onExport}
        textStyle={text}
      />
    </View>
  );
}

function ProgressBar({ progress, thin }: { progress: number; thin?: boolean }) {
  return (
    <View
      style={[styles.track, thin && styles.thinTrack]}
      role="progressbar"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
      testID={thin ? undefined : 'cv-progress-bar'}
    >
      <View style={[styles.fill, { width: `${progress}%` }]} />
    </View>
  );
}

type FooterProps = {
  panel: PanelState;
  busy: Busy;
  language: CVLanguage;
  onGenerate: () => void;
  onExport: (action: ExportAction) => void;
};

/** The buttons that stay below the scrolling form. */
export function ExportFooter({ panel, busy, language, onGenerate, onExport }: FooterProps) {
  const copy = FORM_COPY[language];
  const { artifact } = panel;
  const disabled = busy !== null;
  const exportButton = (action: ExportAction) => {
    const label = action === 'save' ? copy.saveButtonLabel : copy.shareButtonLabel;
    const running = busy === 'export' && panel.exportAction === action;
    return (
      <Button
        variant="content"
        key={action}
        busy={running}
        disabled={disabled}
        testID={`cv-${action}`}
        onPress={() => onExport(action)}
        style={[styles.button, styles.secondaryButton, disabled && styles.dimmed]}
      >
        {running ? (
          <View style={styles.runningLabel}>
            <AppText style={styles.secondaryText}>{label}</AppText>
            <ProgressBar progress={panel.progress} thin />
          </View>
        ) : (
          <View style={styles.buttonRow}>
            <MaterialIcons
              name={action === 'save' ? 'save-alt' : 'share'}
              size={18}
              color={colors.green}
            />
            <AppText
              style={styles.secondaryText}
            >{`${label} ${fileLanguageName(artifact?.language ?? 'ar')}`}</AppText>
          </View>
        )}
      </Button>
    );
  };
  const generateLabel =
    language === 'en'
      ? copy.generateEnglish
      : artifact
        ? copy.regenerateArabic
        : copy.generateArabic;
  return (
    <View style={styles.footer}>
      {artifact ? [exportButton('save'), exportButton('share')] : null}
      <Button
        variant="content"
        accessibilityLabel={generateLabel}
        busy={busy === 'generation'}
        disabled={disabled}
        testID="cv-generate"
        onPress={onGenerate}
        style={[styles.button, styles.primaryButton, disabled && styles.dimmed]}
      >
        {busy === 'generation' ? (
          <ActivityIndicator color={colors.white} testID="cv-generating" />
        ) : (
          <View style={styles.buttonRow}>
            <MaterialIcons name="picture-as-pdf" size={20} color={colors.white} />
            <AppText style={styles.primaryText}>{generateLabel}</AppText>
          </View>
        )}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 6 },
  success: { backgroundColor: shades.chosenSurface, borderColor: shades.successBorder },
  jsonCard: { backgroundColor: colors.cardLight, borderColor: colors.cardBorder },
  fileExportButton: { backgroundColor: colors.white, borderRadius: 12, minHeight: 46 },
  progressCard: { backgroundColor: colors.cream, borderColor: colors.gold },
  failure: { backgroundColor: shades.errorSurface, borderColor: shades.errorBorder },
  failureText: { color: shades.error },
  cardTitle: { fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.greenDark },
  cardText: { fontSize: typeScale.note, lineHeight: 22, color: colors.text },
  retry: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    backgroundColor: shades.error,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
  },
  retryText: { color: colors.white, fontFamily: FONT_REGULAR, fontSize: typeScale.note },
  track: { height: 8, borderRadius: 4, backgroundColor: shades.track, overflow: 'hidden' },
  thinTrack: { height: 3, marginTop: 4, width: '100%' },
  fill: { height: '100%', backgroundColor: colors.gold },
  footer: {
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 14,
    backgroundColor: colors.cream,
    borderTopWidth: 1,
    borderTopColor: colors.cardBorder,
  },
  // The footer spans the window; its buttons keep to the app's one column.
  button: {
    ...column,
    borderRadius: 12,
    minHeight: 46,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  primaryButton: { backgroundColor: colors.green },
  secondaryButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.green },
  dimmed: { opacity: 0.7 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  runningLabel: { alignItems: 'center', alignSelf: 'stretch' },
  primaryText: {
    color: colors.white,
    fontFamily: FONT_BOLD,
    fontSize: typeScale.body,
    textAlign: 'center',
  },
  secondaryText: {
    color: colors.green,
    fontFamily: FONT_BOLD,
    fontSize: typeScale.body,
    textAlign: 'center',
  },
});
