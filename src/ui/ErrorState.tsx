import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Button } from './Button';
import { colors } from './colors';
import { spacing, typeScale } from './scale';
import type { FlightTask } from './useSingleFlight';

export const LOAD_FAILED = 'تعذر تحميل البيانات. تحقق من اتصالك بالإنترنت وحاول مجددًا.';
export const RETRY = 'إعادة المحاولة';

type ErrorStateProps = {
  /** The screen's own message; the general one when not given. */
  message?: string | null;
  onRetry: FlightTask;
  tone?: 'light' | 'dark';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * What a screen shows in place of data it could not load: the message, announced, and a retry
 * button. Nothing is loaded again until the trainee presses it.
 */
export function ErrorState({
  message,
  onRetry,
  tone = 'dark',
  testID = 'error-state',
  style,
}: ErrorStateProps) {
  const dark = tone === 'dark';
  return (
    <View testID={testID} style={[styles.box, style]}>
      <AppText role="alert" style={[styles.message, { color: dark ? colors.cream : colors.text }]}>
        {message || LOAD_FAILED}
      </AppText>
      <Button testID={`${testID}-retry`} text={RETRY} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  message: { fontSize: typeScale.bodyLarge, lineHeight: 26, textAlign: 'center' },
});
