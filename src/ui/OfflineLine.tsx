import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { useOnline } from './connectivity';
import { rtlStyles } from './rtl';

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'long',
  hour: 'numeric',
  minute: '2-digit',
};

/** The line's words: offline, and when what is shown was current when there is such a time. */
export function offlineLineText(dataTime?: Date | null): string {
  const known = dataTime && !Number.isNaN(dataTime.getTime());
  if (!known) return 'أنت غير متصل بالإنترنت، وتُعرض آخر بيانات محفوظة.';
  return `أنت غير متصل بالإنترنت. البيانات من ${dataTime.toLocaleString('ar', TIME_FORMAT)}.`;
}

/**
 * A short line at the top of a screen while the device is offline; nothing otherwise.
 * `dataTime` is when the shown data came from the server, when the screen knows it.
 */
export function OfflineLine({ dataTime }: { dataTime?: Date | null }) {
  const online = useOnline();
  if (online) return null;
  return (
    <View testID="offline-line" role="status" style={[rtlStyles.rowCenter, styles.line]}>
      <View style={styles.dot} />
      <AppText style={styles.text}>{offlineLineText(dataTime)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    gap: 8,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(203, 174, 130, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.4)',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.gold },
  text: { flex: 1, fontSize: 13, lineHeight: 22, color: colors.cream },
});
