import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { Field } from '@/ui/Field';
import { radii, typeScale } from '@/ui/scale';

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
    <Field
      testID={`cv-field-${fieldId}`}
      label={label}
      labelRowStyle={direction.row}
      labelStyle={direction.text}
      labelAccessory={
        showKeep ? (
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
        ) : null
      }
      value={value}
      placeholder={placeholder ?? label}
      onChangeText={(text) => onType(fieldId, text)}
      multiline={multiline}
      // The form's language sets the direction, not what is typed: an English CV reads left to
      // right even where a name is still Arabic.
      direction="screen"
      inputStyle={[direction.text, leftToRight && styles.ltrValue]}
      hint={note?.text}
      hintTestID={`cv-note-${fieldId}`}
      hintStyle={
        note
          ? [
              styles[note.tone],
              // A failure reason is Arabic whatever the form's language, and reads right to left.
              ARABIC.test(note.text) ? directionStyles('ar').text : direction.text,
            ]
          : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  chipTarget: { alignItems: 'center', justifyContent: 'center' },
  chip: {
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.green,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: shades.chipSurface,
  },
  chipText: { fontSize: typeScale.caption, color: colors.green, textAlign: 'center' },
  ltrValue: { writingDirection: 'ltr' },
  error: { color: shades.error },
  auto: { color: shades.filledNote },
  kept: { color: colors.muted },
});
