import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';

type HeaderTitleProps = { children: string; tintColor?: string };

/**
 * The header title drawn with the app's own text, so it keeps its size whatever the system font
 * size: the native header's title view scales with it and the native stack has no option to stop it.
 */
export function HeaderTitle({ children, tintColor }: HeaderTitleProps) {
  return (
    <AppText
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.title, { color: tintColor ?? colors.gold }]}
    >
      {children}
    </AppText>
  );
}

export const renderHeaderTitle = (props: HeaderTitleProps) => <HeaderTitle {...props} />;

const styles = StyleSheet.create({
  title: { fontFamily: FONT_BOLD, fontSize: 18, textAlign: 'center' },
});
