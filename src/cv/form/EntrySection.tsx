import { MaterialIcons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { spacing, typeScale } from '@/ui/scale';

import { entriesOf, entryKindOf, type EntryListKey } from '../entryKinds';
import type { BilingualDraft, CVLanguage, LocalizedField } from '../types';
import { FORM_COPY, type FormCopy } from './copy';
import { directionStyles } from './direction';
import { FieldBlock } from './FieldBlock';

type CopyKey = { [K in keyof FormCopy]: FormCopy[K] extends string ? K : never }[keyof FormCopy];

type SectionLayout = {
  title: CopyKey;
  fields: { key: string; label: CopyKey; placeholder?: CopyKey; multiline?: boolean }[];
};

export const SECTION_LAYOUTS: Record<EntryListKey, SectionLayout> = {
  experiences: {
    title: 'experiencesTitle',
    fields: [
      { key: 'title', label: 'experienceTitleLabel' },
      { key: 'organization', label: 'experienceOrgLabel' },
      { key: 'duration', label: 'experienceDurationLabel' },
      { key: 'description', label: 'experienceDescriptionLabel', multiline: true },
    ],
  },
  education: {
    title: 'educationTitle',
    fields: [
      { key: 'degree', label: 'educationDegreeLabel' },
      { key: 'institution', label: 'educationInstitutionLabel' },
      { key: 'year', label: 'educationYearLabel' },
    ],
  },
  skills: {
    title: 'skillsTitle',
    fields: [{ key: 'value', label: 'skillsTitle', placeholder: 'skillsPlaceholder' }],
  },
  certifications: {
    title: 'certificationsTitle',
    fields: [
      { key: 'name', label: 'certificationNameLabel' },
      { key: 'issuer', label: 'certificationIssuerLabel' },
      { key: 'date', label: 'certificationDateLabel' },
      { key: 'details', label: 'certificationDetailsLabel', multiline: true },
    ],
  },
  volunteerExperiences: {
    title: 'volunteerTitle',
    fields: [
      { key: 'role', label: 'volunteerRoleLabel' },
      { key: 'organization', label: 'volunteerOrgLabel' },
      { key: 'duration', label: 'volunteerDurationLabel' },
      { key: 'description', label: 'volunteerDescriptionLabel', multiline: true },
    ],
  },
};

type EntrySectionProps = {
  list: EntryListKey;
  draft: BilingualDraft;
  expanded: boolean;
  onToggle: (list: EntryListKey) => void;
  onAdd: (list: EntryListKey) => void;
  onRemove: (list: EntryListKey, id: string) => void;
  onType: (fieldId: string, value: string) => void;
  onKeep: (fieldId: string) => void;
  /** Shown under the header, whether or not the section is expanded. */
  extra?: ReactNode;
};

function DeleteButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="icon"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      icon={<MaterialIcons name="delete-outline" size={22} color={shades.remove} />}
    />
  );
}

/** A repeatable section: header with toggle and add button, then its entries when expanded. */
export function EntrySection({
  list,
  draft,
  expanded,
  onToggle,
  onAdd,
  onRemove,
  onType,
  onKeep,
  extra,
}: EntrySectionProps) {
  const language: CVLanguage = draft.editingLanguage;
  const copy = FORM_COPY[language];
  const direction = directionStyles(language);
  const layout = SECTION_LAYOUTS[list];
  const kind = entryKindOf(list).kind;
  const title = copy[layout.title];
  const entries = entriesOf(draft, list);

  const fieldBlocks = (entry: (typeof entries)[number]) =>
    layout.fields.map(({ key, label, placeholder, multiline }) => (
      <FieldBlock
        key={key}
        fieldId={`${kind}.${entry.id}.${key}`}
        label={copy[label]}
        placeholder={placeholder ? copy[placeholder] : undefined}
        field={entry[key] as LocalizedField}
        language={language}
        multiline={multiline}
        onType={onType}
        onKeep={onKeep}
      />
    ));

  return (
    <View style={styles.card} testID={`cv-section-${list}`}>
      <View style={[styles.header, direction.row]}>
        <Button
          variant="content"
          expanded={expanded}
          testID={`cv-toggle-${list}`}
          onPress={() => onToggle(list)}
          style={[styles.toggle, direction.row]}
        >
          <AppText style={[styles.title, direction.text]}>{title}</AppText>
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={colors.green}
          />
        </Button>
        <Button
          variant="content"
          accessibilityLabel={`${copy.addButton} ${title}`}
          testID={`cv-add-${list}`}
          onPress={() => onAdd(list)}
          style={[styles.addButton, direction.row]}
        >
          <MaterialIcons name="add" size={18} color={colors.white} />
          <AppText style={styles.addText}>{copy.addButton}</AppText>
        </Button>
      </View>
      {extra}
      {expanded
        ? entries.map((entry, index) =>
            list === 'skills' ? (
              <View key={entry.id} style={[styles.entry, styles.skillRow, direction.row]}>
                <View style={styles.skillField}>{fieldBlocks(entry)}</View>
                <DeleteButton
                  label={`${title} ${index + 1}`}
                  testID={`cv-remove-${entry.id}`}
                  onPress={() => onRemove(list, entry.id)}
                />
              </View>
            ) : (
              <View key={entry.id} style={styles.entry} testID={`cv-entry-${entry.id}`}>
                <View style={[styles.entryHeader, direction.row]}>
                  <AppText
                    style={[styles.entryTitle, direction.text]}
                  >{`${title} ${index + 1}`}</AppText>
                  <DeleteButton
                    label={`${title} ${index + 1}`}
                    testID={`cv-remove-${entry.id}`}
                    onPress={() => onRemove(list, entry.id)}
                  />
                </View>
                {fieldBlocks(entry)}
              </View>
            ),
          )
        : null}
    </View>
  );
}

export const cardStyle = {
  backgroundColor: colors.cardLight,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.cardBorder,
  padding: 14,
  gap: 12,
} as const;

const styles = StyleSheet.create({
  card: cardStyle,
  header: { alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  toggle: { alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  title: { fontFamily: FONT_BOLD, fontSize: typeScale.bodyLarge, color: colors.greenDark },
  addButton: {
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    backgroundColor: colors.green,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  addText: { color: colors.white, fontSize: typeScale.note, textAlign: 'center' },
  entry: {
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 12,
    padding: 12,
    gap: 10,
    backgroundColor: colors.cream,
  },
  entryHeader: { alignItems: 'center', justifyContent: 'space-between' },
  entryTitle: { fontFamily: FONT_BOLD, fontSize: typeScale.note, color: colors.text },
  skillRow: { alignItems: 'center', gap: spacing.sm },
  skillField: { flex: 1 },
});
