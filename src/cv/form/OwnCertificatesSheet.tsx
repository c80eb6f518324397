import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { useOverlay } from '@/ui/overlays';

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
      <Pressable
        role="button"
        aria-disabled={disabled}
        disabled={disabled}
        testID="cv-own-certificates"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.openButton,
          direction.row,
          (pressed || disabled) && styles.dimmed,
        ]}
      >
        <MaterialIcons name="workspace-premium" size={20} color={colors.green} />
        <AppText style={styles.openText}>{copy.ownCertificatesButton}</AppText>
      </Pressable>

      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={copy.ownCertificatesButton}
      >
        <View style={styles.layer}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            role="button"
            aria-label={copy.ownCertificatesCancel}
          />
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
                  <Pressable
                    role="checkbox"
                    aria-checked={checked}
                    aria-disabled={there}
                    disabled={there}
                    aria-label={there ? `${name}، ${copy.ownCertificateInCV}` : name}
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
                  </Pressable>
                );
              }}
            />
            <View style={[styles.actions, direction.row]}>
              <Pressable
                role="button"
                aria-disabled={chosen.size === 0}
                disabled={chosen.size === 0}
                testID="cv-own-certificates-add"
                onPress={add}
                style={[styles.action, styles.primary, chosen.size === 0 && styles.dimmed]}
              >
                <AppText style={styles.primaryText}>{copy.ownCertificatesAdd}</AppText>
              </Pressable>
              <Pressable
                role="button"
                testID="cv-own-certificates-cancel"
                onPress={close}
                style={[styles.action, styles.secondary]}
              >
                <AppText style={styles.secondaryText}>{copy.ownCertificatesCancel}</AppText>
              </Pressable>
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
    gap: 8,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
    paddingHorizontal: 14,
  },
  openText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.green },
  dimmed: { opacity: 0.6 },
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '85%',
    borderRadius: 18,
    backgroundColor: colors.cardLight,
    padding: 16,
    gap: 10,
  },
  title: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.greenDark },
  hint: { fontSize: 13, lineHeight: 22, color: colors.text },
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
  rowChecked: { borderColor: colors.green, backgroundColor: '#e8f5ec' },
  rowTexts: { flex: 1, gap: 2 },
  rowName: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.text },
  rowLine: { fontSize: 12, color: colors.muted },
  actions: { gap: 10 },
  action: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  primary: { backgroundColor: colors.green },
  primaryText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.white, textAlign: 'center' },
  secondary: { borderWidth: 1, borderColor: colors.cardBorder, backgroundColor: colors.white },
  secondaryText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.text, textAlign: 'center' },
});
