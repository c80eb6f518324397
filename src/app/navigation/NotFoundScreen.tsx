import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { MaterialIcons } from '@/ui/icons';
import { FONT_BOLD } from '@/ui/fonts';
import { ThemedBackground } from '@/ui/ThemedBackground';

import type { RootStackScreenProps } from '@/navigation/types';

/** An address that names no screen: said so, with the way home, instead of home in silence. */
export function NotFoundScreen({ navigation }: RootStackScreenProps<'NotFound'>) {
  const home = () =>
    navigation.reset({ index: 0, routes: [{ name: 'MainTabs', params: { screen: 'Home' } }] });
  return (
    <ThemedBackground>
      <View style={styles.block} testID="not-found">
        <MaterialIcons name="place" size={56} color={colors.gold} />
        <AppText role="heading" style={styles.title}>
          الصفحة غير موجودة
        </AppText>
        <AppText style={styles.text}>
          العنوان الذي فتحته لا يدل على أي صفحة في التطبيق. ربما تغيّر أو كُتب خطأً.
        </AppText>
        <Button testID="not-found-home" text="العودة إلى الرئيسية" onPress={home} />
      </View>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: 18, color: colors.cream, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 24, color: colors.sand, textAlign: 'center' },
});
