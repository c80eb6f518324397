import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';

import { hasText } from '../text';
import type { CVLanguage, LocalizedField } from '../types';
import { FORM_COPY, screenLanguageName } from './copy';
import { directionStyles } from './direction';

const ARABIC = /[\u0600-\u06FF]/;

type FieldBlockProps = {
  fieldId: string;
  label: string;
  placeholder?: string;
  field: LocalizedField;
  language: CVLanguage;
  multiline?: boolean;
  /** Addresses, numbers and links read left to right in either language. */
  leftToRight?: boolean;
  onType: (fieldId: string, value: string) => void;
  onKeep: (fieldId: string) => void;
};

function fieldNote(
  field: LocalizedField,
  language: CVLanguage,
): { text: string; tone: 'error' | 'auto' | 'kept' } | null {
  const copy = FORM_COPY[language];
  const value = field[language];
  if (field.syncState === 'failed' && field.failureReason)
    return { text: field.failureReason, tone: 'error' };
  if (field.syncState === 'auto_populated' && field.lastSyncSourceLanguage && hasText(value)) {
    return {
      text: `${copy.fieldAuto} (${screenLanguageName(field.lastSyncSourceLanguage)})`,
      tone: 'auto',
    };
  }
  if (field.syncState === 'preserved' && !field.givenInBoth && hasText(value))
    return { text: copy.fieldPreserved, tone: 'kept' };
  return null;
}

/** One field of the draft in the editing language: label, keep chip, input and sync note. */
export const FieldBlock = memo(function FieldBlock({
  fieldId,
  label,
  placeholder,
  field,
  language,
  multiline,
  leftToRight,
  onType,
  onKeep,
}: FieldBlockProps) {
  const direction = directionStyles(language);
  const value = field[language];
  const showKeep = field.lastEditedLanguage !== language && hasText(value);
  const note = fieldNote(field, language);
  return (
    <View style={styles.block}>
      <View style={[styles.labelRow, direction.row]}>
        <AppText style={[styles.label, direction.text]}>{label}</AppText>
        {showKeep ? (
          <Button
            variant="content"
            testID={`cv-keep-${fieldId}`}
            onPress={() => onKeep(fieldId)}
            style={styles.chipTarget}
          >
            {/* The chip stays small; the target around it is the kit's full size. */}
            <View style={styles.chip}>
              <AppText style={styles.chipText}>{FORM_COPY[language].keepChip}</AppText>
            </View>
          </Button>
        ) : null}
      </View>
      <AppTextInput
        testID={`cv-field-${fieldId}`}
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder ?? label}
        onChangeText={(text) => onType(fieldId, text)}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          multiline && styles.multiline,
          direction.text,
          leftToRight && styles.ltrValue,
        ]}
      />
      {note ? (
        <AppText
          testID={`cv-note-${fieldId}`}
          // A failure reason is Arabic whatever the form's language, and reads right to left.
          style={[
            styles.note,
            styles[note.tone],
            ARABIC.test(note.text) ? directionStyles('ar').text : direction.text,
          ]}
        >
          {note.text}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 6 },
  labelRow: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1, fontFamily: FONT_BOLD, fontSize: 13, color: colors.text },
  chipTarget: { alignItems: 'center', justifyContent: 'center' },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.green,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: '#eef6f0',
  },
  chipText: { fontSize: 11, color: colors.green, textAlign: 'center' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    fontSize: 14,
    color: '#111',
  },
  multiline: { height: 90 },
  ltrValue: { writingDirection: 'ltr' },
  note: { fontSize: 11, lineHeight: 18 },
  error: { color: '#b3261e' },
  auto: { color: '#1b7a3d' },
  kept: { color: colors.muted },
});
