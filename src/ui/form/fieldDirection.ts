import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  leftToRight: { textAlign: 'left', writingDirection: 'ltr' },
  rightToLeft: { textAlign: 'right', writingDirection: 'rtl' },
});

/**
 * The direction of a field whose content reads left to right (a number, a password) but whose
 * placeholder is Arabic: right to left while it is empty, so the whole placeholder shows from the
 * start edge, and left to right once something is typed. Every such field of the app uses it.
 */
export function latinFieldDirection(value: string) {
  return value === '' ? styles.rightToLeft : styles.leftToRight;
}

/** For fields whose placeholder is Latin too (an English name, an e-mail address). */
export const latinField = styles.leftToRight;
