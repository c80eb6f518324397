import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_BOLD, FONT_REGULAR } from '@/ui/fonts';
import { APP_LAYOUT_DIRECTION } from '@/ui/rtl';
import { column } from '@/ui/scale';

/** The sign-in and onboarding palette: translucent cream over the themed green background. */
export const authColors = {
  background: 'transparent',
  card: 'rgba(255, 248, 239, 0.12)',
  surface: 'rgba(255, 248, 239, 0.12)',
  primarySoft: 'rgba(255, 248, 239, 0.12)',
  cardBorder: 'rgba(255, 248, 239, 0.16)',
  primary: colors.green,
  text: colors.cream,
  muted: 'rgba(255, 248, 239, 0.78)',
  hint: 'rgba(255, 248, 239, 0.58)',
  modalText: colors.text,
  white: colors.white,
  error: '#ffb4ab',
} as const;

const rightToLeft = { textAlign: 'right', writingDirection: APP_LAYOUT_DIRECTION } as const;

/** The roles every authentication screen is built from, all laid out right to left. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: authColors.background, direction: APP_LAYOUT_DIRECTION },
  scrollContent: { flexGrow: 1, padding: 20, paddingBottom: 40, gap: 16, ...column },
  hero: { gap: 8, paddingTop: 8, alignItems: 'stretch' },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: authColors.primarySoft,
    borderWidth: 1,
    borderColor: authColors.cardBorder,
  },
  pillText: { fontFamily: FONT_BOLD, fontSize: 12, color: colors.gold, ...rightToLeft },
  title: { fontFamily: FONT_BOLD, fontSize: 24, color: authColors.text, ...rightToLeft },
  subtitle: {
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 24,
    color: authColors.muted,
    ...rightToLeft,
  },
  card: {
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: authColors.card,
    borderWidth: 1,
    borderColor: authColors.cardBorder,
  },
  sectionTitle: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.gold, ...rightToLeft },
  sectionHint: { fontFamily: FONT_REGULAR, fontSize: 12, color: authColors.muted, ...rightToLeft },
  field: {
    minHeight: 50,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: authColors.cardBorder,
    backgroundColor: authColors.surface,
    color: authColors.text,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    ...rightToLeft,
  },
  optionCard: {
    gap: 6,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: authColors.cardBorder,
    backgroundColor: authColors.surface,
  },
  optionTitle: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.gold, ...rightToLeft },
  optionDescription: {
    fontFamily: FONT_REGULAR,
    fontSize: 13,
    lineHeight: 22,
    color: authColors.muted,
    ...rightToLeft,
  },
  primaryButton: {
    minHeight: 52,
    borderRadius: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  primaryButtonText: {
    fontFamily: FONT_BOLD,
    fontSize: 15,
    color: colors.greenDark,
    textAlign: 'center',
  },
  centerText: {
    fontFamily: FONT_REGULAR,
    fontSize: 13,
    lineHeight: 22,
    color: authColors.muted,
    textAlign: 'center',
  },
  actionLink: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionLinkText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.gold, textAlign: 'center' },
  subtleLinkText: {
    fontFamily: FONT_REGULAR,
    fontSize: 13,
    color: authColors.hint,
    textAlign: 'center',
  },
  eyebrow: { fontFamily: FONT_BOLD, fontSize: 11, color: colors.gold, ...rightToLeft },
});

/** Shared by the three onboarding screens: error lines, and the dimmed busy or disabled button. */
export const onboardingStyles = StyleSheet.create({
  errorText: { color: authColors.error },
  dimmed: { opacity: 0.55 },
});
