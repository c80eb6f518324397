import { StyleSheet } from 'react-native';

import type { CVLanguage } from '../types';

// The app lays out right to left; an English form flips its rows and writes left to right.
const styles = StyleSheet.create({
  arText: { textAlign: 'right', writingDirection: 'rtl' },
  enText: { textAlign: 'left', writingDirection: 'ltr' },
  arRow: { flexDirection: 'row' },
  enRow: { flexDirection: 'row-reverse' },
});

export function directionStyles(language: CVLanguage) {
  return language === 'en'
    ? { text: styles.enText, row: styles.enRow }
    : { text: styles.arText, row: styles.arRow };
}
