// Stands in for the full home screen (slider, activity grid, social links) until it is built:
// the welcome section alone, so a guest can reach sign-in and the phone onboarding, and a
// signed-in trainee the main places of their own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { getOnboardingEntryRoute } from '@/session/appVersion';
import { useAuth } from '@/session/AuthProvider';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';
import { ThemedBackground } from '@/ui/ThemedBackground';

import type { MenuIconName } from '@/ui/icons';
import { useSupportButtonClearance } from '@/ui/SupportFloatingButton';

type RootNavigation = NavigationProp<RootStackParamList>;

interface Tile {
  id: string;
  label: string;
  icon: MenuIconName;
  open: (navigation: RootNavigation) => void;
}

const TRAINEE_TILES: Tile[] = [
  {
    id: 'account',
    label: 'حسابي',
    icon: 'manage-accounts',
    open: (nav) => nav.navigate('AccountStack', { screen: 'Account' }),
  },
  { id: 'cv', label: 'سيرتي', icon: 'description', open: (nav) => nav.navigate('CVGenerator') },
  {
    id: 'notifications',
    label: 'إشعاراتي',
    icon: 'notifications',
    open: (nav) => nav.navigate('UserStack', { screen: 'MyNotifications' }),
  },
  {
    id: 'courses',
    label: 'دوراتي',
    icon: 'collections-bookmark',
    open: (nav) => nav.navigate('UserStack', { screen: 'MyCourses' }),
  },
  {
    id: 'certificates',
    label: 'شهاداتي',
    icon: 'verified',
    open: (nav) => nav.navigate('UserStack', { screen: 'MyCertificates' }),
  },
];

export function HomeEntryScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { isAuthenticated, displayName } = useAuth();
  const clearance = useSupportButtonClearance();

  const openSignIn = () => navigation.navigate('AuthStack', { screen: 'SignIn' });
  // Pushed above the tabs, so the trainee-type back button returns here.
  const openSignUp = () => navigation.navigate('AuthStack', { screen: getOnboardingEntryRoute() });

  return (
    <ThemedBackground>
      <ScrollView
        testID="home-entry"
        contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      >
        <View style={styles.card}>
          {isAuthenticated ? (
            <>
              <AppText style={styles.title}>{`أهلًا، ${displayName || 'مستخدم'}`}</AppText>
              <AppText style={styles.subtitle}>تابع رحلتك مع سلفيرا من مكان واحد</AppText>
              <View style={[styles.grid, rtlStyles.row]}>
                {TRAINEE_TILES.map((tile) => (
                  <Pressable
                    key={tile.id}
                    testID={`home-tile-${tile.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={tile.label}
                    onPress={() => tile.open(navigation)}
                    style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                  >
                    <MaterialIcons name={tile.icon} size={24} color={colors.gold} />
                    <AppText style={styles.tileLabel}>{tile.label}</AppText>
                  </Pressable>
                ))}
              </View>
            </>
          ) : (
            <>
              <AppText style={styles.title}>ابدأ رحلتك مع سلفيرا</AppText>
              <AppText style={styles.subtitle}>
                سجّل الآن للوصول إلى دوراتك، شهاداتك، وإشعاراتك بسهولة
              </AppText>
              <Pressable
                testID="home-sign-up"
                accessibilityRole="button"
                accessibilityLabel="إنشاء حساب"
                onPress={openSignUp}
                style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
              >
                <AppText style={styles.primaryText}>إنشاء حساب</AppText>
              </Pressable>
              <Pressable
                testID="home-sign-in"
                accessibilityRole="button"
                accessibilityLabel="تسجيل الدخول"
                onPress={openSignIn}
                style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
              >
                <AppText style={styles.secondaryText}>تسجيل الدخول</AppText>
              </Pressable>
              <Pressable accessibilityRole="link" onPress={openSignIn} style={styles.linkTarget}>
                <AppText style={styles.link}>لديك حساب بالفعل؟ سجّل الدخول من هنا</AppText>
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    gap: 14,
    padding: 20,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.28)',
  },
  title: { fontFamily: FONT_BOLD, fontSize: 22, color: colors.gold },
  subtitle: { fontSize: 14, lineHeight: 24, color: colors.cream },
  grid: { flexWrap: 'wrap', gap: 10, marginTop: 4 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: colors.cardLight,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  tileLabel: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.greenDark, textAlign: 'center' },
  primary: {
    alignItems: 'center',
    paddingVertical: 13,
    marginTop: 6,
    borderRadius: 999,
    backgroundColor: colors.gold,
  },
  primaryText: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.greenDarker },
  secondary: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.gold,
  },
  secondaryText: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.gold },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  link: {
    fontSize: 13,
    color: colors.gold,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.8 },
});
