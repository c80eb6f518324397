import { MaterialIcons } from '@/ui/icons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** "رجوع", naming the screen it returns to when that screen has an Arabic title. */
export function backLabel(previousTitle?: string): string {
  return previousTitle && ARABIC_LETTER.test(previousTitle) ? `رجوع إلى ${previousTitle}` : 'رجوع';
}

type BackControlProps = {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** The header's back arrow, pointing right as the layout reads, with a 44-point target. */
export function BackControl({ onPress, accessibilityLabel, testID }: BackControlProps) {
  return (
    <Button
      variant="icon"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      icon={<MaterialIcons name="arrow-forward-ios" size={24} color={colors.gold} />}
      pressedStyle={styles.pressed}
    />
  );
}

type HeaderBackProps = { canGoBack?: boolean; label?: string };

function StackBackButton({ label }: { label?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <BackControl
      testID="header-back-button"
      accessibilityLabel={backLabel(label)}
      onPress={() => navigation.goBack()}
    />
  );
}

/**
 * The back control of every stack header: announced in Arabic (the navigation library's own
 * says the previous route's name and "back"), and only where there is somewhere to go back to.
 */
export const renderHeaderBack = ({ canGoBack, label }: HeaderBackProps) =>
  canGoBack ? <StackBackButton label={label} /> : null;

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
