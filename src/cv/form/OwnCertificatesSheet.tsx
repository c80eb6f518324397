import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { Choice } from '@/ui/Choice';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { useOverlay } from '@/ui/overlays';
import { spacing, typeScale } from '@/ui/scale';

import type { OwnCertificate } from '../ownCertificates';
import type { CVLanguage } from '../types';
import { FORM_COPY } from './copy';
import { directionStyles } from './direction';

type Props = {
  certificates: readonly OwnCertificate[];
  language: CVLanguage;
  disabled?: boolean;
  /** Keys of the certificates the CV holds already: marked, and not offered again. */
  inDraft: ReadonlySet<string>;
  /** The chosen certificates, in the list's order. */
  onAdd: (chosen: OwnCertificate[]) => void;
};

const nameIn = (certificate: OwnCertificate, language: CVLanguage) =>
  (language === 'en'
    ? (certificate.nameEn ?? certificate.nameAr)
    : (certificate.nameAr ?? certificate.nameEn)) ?? '';

/** "إضافة من شهاداتي" and the sheet it opens: the trainee's certificates to tick and add. */
export function OwnCertificatesButton({ certificates, language, disabled, inDraft, onAdd }: Props) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const copy = FORM_COPY[language];
  const direction = directionStyles(language);
  useOverlay(open);

  const close = () => {
    setOpen(false);
    setChosen(new Set());
  };
  const toggle = (key: string) =>
    setChosen((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const add = () => {
    const picked = certificates.filter((certificate) => chosen.has(certificate.key));
    close();
    if (picked.length) onAdd(picked);
  };

  return (
    <>
      <Button
        variant="content"
        disabled={disabled}
        testID="cv-own-certificates"
        onPress={() => setOpen(true)}
        style={[styles.openButton, direction.row, disabled && styles.dimmed]}
        pressedStyle={styles.dimmed}
      >
        <MaterialIcons name="workspace-premium" size={20} color={colors.green} />
        <AppText style={styles.openText}>{copy.ownCertificatesButton}</AppText>
      </Button>

      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={copy.ownCertificatesButton}
      >
        <View style={styles.layer}>
          <Backdrop onPress={close} accessibilityLabel={copy.ownCertificatesCancel} />
          <View style={styles.sheet}>
            <AppText role="heading" style={[styles.title, direction.text]}>
              {copy.ownCertificatesButton}
            </AppText>
            <AppText style={[styles.hint, direction.text]}>
              {certificates.length ? copy.ownCertificatesHint : copy.ownCertificatesEmpty}
            </AppText>
            <FlatList
              data={certificates}
              keyExtractor={(certificate) => certificate.key}
              style={styles.list}
              contentContainerStyle={styles.listContent}
              renderItem={({ item }) => {
                const there = inDraft.has(item.key);
                const checked = there || chosen.has(item.key);
                const name = nameIn(item, language);
                return (
                  <Choice
                    kind="checkbox"
                    checked={checked}
                    disabled={there}
                    accessibilityLabel={there ? `${name}، ${copy.ownCertificateInCV}` : name}
                    testID={`cv-own-certificate-${item.key}`}
                    onPress={() => toggle(item.key)}
                    style={[
                      styles.row,
                      direction.row,
                      checked && styles.rowChecked,
                      there && styles.dimmed,
                    ]}
                  >
                    <MaterialIcons
                      name={there ? 'check' : checked ? 'check-box' : 'check-box-outline-blank'}
                      size={24}
                      color={colors.green}
                    />
                    <View style={styles.rowTexts}>
                      <AppText style={[styles.rowName, direction.text]}>{name}</AppText>
                      <AppText style={[styles.rowLine, direction.text]}>
                        {[item.date, item.serial].filter(Boolean).join(' · ')}
                      </AppText>
                      {there ? (
                        <AppText style={[styles.rowLine, direction.text]}>
                          {copy.ownCertificateInCV}
                        </AppText>
                      ) : null}
                    </View>
                  </Choice>
                );
              }}
            />
            <View style={[styles.actions, direction.row]}>
              <Button
                text={copy.ownCertificatesAdd}
                disabled={chosen.size === 0}
                testID="cv-own-certificates-add"
                onPress={add}
                style={[styles.action, styles.primary]}
                textStyle={styles.primaryText}
              />
              <Button
                variant="secondary"
                text={copy.ownCertificatesCancel}
                testID="cv-own-certificates-cancel"
                onPress={close}
                style={[styles.action, styles.secondary]}
                textStyle={styles.secondaryText}
              />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  openButton: {
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
    paddingHorizontal: 14,
  },
  openText: { fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.green },
  dimmed: { opacity: 0.6 },
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  sheet: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '85%',
    borderRadius: 18,
    backgroundColor: colors.cardLight,
    padding: 16,
    gap: 10,
  },
  title: { fontFamily: FONT_BOLD, fontSize: typeScale.title, color: colors.greenDark },
  hint: { fontSize: typeScale.note, lineHeight: 22, color: colors.text },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  row: {
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowChecked: { borderColor: colors.green, backgroundColor: shades.chosenSurface },
  rowTexts: { flex: 1, gap: 2 },
  rowName: { fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.text },
  rowLine: { fontSize: typeScale.small, color: colors.muted },
  actions: { gap: 10 },
  action: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
  },
  primary: { backgroundColor: colors.green },
  primaryText: { fontSize: typeScale.body, color: colors.white },
  secondary: { borderColor: colors.cardBorder, backgroundColor: colors.white },
  secondaryText: { fontSize: typeScale.body, color: colors.text },
});
