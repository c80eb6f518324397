/*
 * Builds the menu tab: a header that greets the user and a card of rows chosen by whether someone
 * is signed in. The session, the update check and the install offer come from hooks, and each
 * render turns their values into one ordered list in which false marks a row that does not apply
 * and GAP marks a space. The list is then mapped to Row elements, whose presses navigate, open the
 * map link, install the app, check for updates or ask about signing out. The screen holds no state
 * of its own, so a change in any hook's result redraws the rows.
 */
import { column, typeScale } from '@/ui/scale';
import { MaterialIcons } from '@/ui/icons';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainTabParamList, MenuStackParamList, RootStackParamList } from '@/navigation/types';
import { config } from '@/config/settings';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { openLinkSafe } from '@/ui/openLinkSafe';
import { APP_IS_RTL, rtlStyles } from '@/ui/rtl';
import { ThemedBackground } from '@/ui/ThemedBackground';
import { useSupportButtonClearance } from '@/ui/SupportFloatingButton';

import { type MenuIconName, Row } from './MenuRow';
import { useInstallOffer } from './useInstallOffer';
import { useUpdateCheck } from './useUpdateCheck';

/**
 * Innermost navigator first: the menu's stack, then the tabs, then the root stack. One navigate
 * call can thus be typed for a screen in any of the three, as React Navigation passes an action
 * that the inner navigator cannot handle up to its parents.
 */
type MenuNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<MenuStackParamList, 'MenuScreen'>,
  CompositeNavigationProp<
    BottomTabNavigationProp<MainTabParamList, 'MenuRoot'>,
    NativeStackNavigationProp<RootStackParamList>
  >
>;

/**
 * The key must be unique in the list, as it is both the React key and the end of the row's test
 * id: "update" gives "menu-row-update", which the tests look up.
 */
interface MenuEntry {
  key: string;
  title: string;
  icon: MenuIconName;
  onPress: () => void;
  danger?: boolean;
  loading?: boolean;
}

/** An empty space between two groups of rows. */
const GAP = 'gap' as const;

export function MenuScreen() {
  const navigation = useNavigation<MenuNavigation>();
  const { isAuthenticated, displayName, signOut } = useAuth();
  // The sign-out row scrolls clear of the floating support button.
  const clearance = useSupportButtonClearance();
  const { checking, handleCheckForUpdates } = useUpdateCheck();
  const installOffer = useInstallOffer();

  // Only asks. The session stays as it is until the second button is pressed, and the cancel
  // button carries no handler.
  const handleLogout = () => {
    alerts.show('تأكيد', 'هل تريد تسجيل الخروج؟', [
      { text: 'إلغاء', style: 'cancel' },
      {
        text: 'خروج',
        style: 'destructive',
        // The catch comes before the finally so that a rejection is already handled when
        // navigation runs; in the other order the chain would still navigate, but the catch would
        // also swallow errors thrown by navigate.
        onPress: () => {
          // The session ends signed out even when the server's logout fails, so either way
          // the trainee lands back on the tabs.
          signOut()
            .catch(() => {})
            .finally(() => navigation.navigate('MainTabs'));
        },
      },
    ]);
  };

  // Built outside the list because both the guest and the signed-in branch place it. While a check
  // runs, the checking flag shows the spinner and blocks further presses.
  const updateRow: MenuEntry = {
    key: 'update',
    title: 'التحقق من وجود تحديثات',
    icon: 'system-update',
    onPress: handleCheckForUpdates,
    loading: checking,
  };

  // Only where the browser offers installation, and gone once the app is installed.
  const installRow: MenuEntry | false = installOffer.canInstall && {
    key: 'install',
    title: 'تثبيت التطبيق',
    icon: 'download',
    onPress: installOffer.install,
  };

  // Order here is order on screen. For a guest with no install offer, the entries that remain are
  // verify, contact, location, a gap, sign-in and update: five rows. A trainee gets nine rows and
  // two gaps. The install row sits right before the update row in both branches. Icons inside the
  // spread arrays need "as const", or their type would widen to string and no longer fit
  // MenuEntry.
  const entries: (MenuEntry | typeof GAP | false)[] = [
    isAuthenticated && {
      key: 'registration-requests',
      title: 'طلبات التسجيل',
      icon: 'how-to-reg',
      // The target is nested: the outer name picks the stack and the screen parameter picks the
      // page within it.
      onPress: () => navigation.navigate('UserStack', { screen: 'MyRegistrationRequests' }),
    },
    {
      key: 'verify-certificate',
      title: 'التحقق من الشهادات',
      icon: 'verified',
      onPress: () => navigation.navigate('VerifyCertificate'),
    },
    isAuthenticated && {
      key: 'photos',
      title: 'صـوري',
      icon: 'photo-library',
      onPress: () => navigation.navigate('MyPhotos'),
    },
    isAuthenticated && {
      key: 'certificates',
      title: 'شهاداتي',
      icon: 'workspace-premium',
      onPress: () => navigation.navigate('UserStack', { screen: 'MyCertificates' }),
    },
    {
      key: 'contact',
      title: 'اتصل بنا',
      icon: 'support-agent',
      onPress: () => navigation.navigate('ContactUs'),
    },
    {
      key: 'location',
      title: 'موقعنا',
      icon: 'place',
      // The address is read from the config when the row is pressed, not when it is drawn. The
      // void marks the result as deliberately not awaited.
      onPress: () => void openLinkSafe(config.SELVIRA_TRAIN_LOCATION.googleMapsUrl),
    },
    GAP,
    isAuthenticated && {
      key: 'settings',
      title: 'الإعدادات',
      icon: 'settings',
      onPress: () => navigation.navigate('Settings'),
    },
    isAuthenticated && GAP,
    ...(isAuthenticated
      ? [
          installRow,
          updateRow,
          {
            key: 'sign-out',
            title: 'تسجيل الخروج',
            icon: 'logout' as const,
            onPress: handleLogout,
            danger: true,
          },
        ]
      : [
          {
            key: 'sign-in',
            title: 'تسجيل الدخول',
            icon: 'login' as const,
            onPress: () => navigation.navigate('AuthStack', { screen: 'SignIn' }),
          },
          installRow,
          updateRow,
        ]),
  ];

  // The clearance comes after styles.content in the style array, so it replaces the bottom part of
  // the 16 padding.
  return (
    <ThemedBackground>
      <ScrollView
        testID="menu-screen"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      >
        <View style={[styles.card, styles.header, rtlStyles.rowCenter]}>
          <MaterialIcons
            name="account-circle"
            size={48}
            color={colors.gold}
            style={APP_IS_RTL && styles.mirrored}
          />
          <View style={styles.headerText}>
            <AppText style={styles.headerTitle}>{isAuthenticated ? 'أهلًا بك' : 'مرحبًا'}</AppText>
            <AppText testID="menu-header-subtitle" style={styles.headerSubtitle}>
              {isAuthenticated ? (displayName ?? '') : 'سجّل الدخول للوصول لكل الميزات'}
            </AppText>
          </View>
        </View>

        <View style={[styles.card, styles.rows]}>
          {entries.map((entry, index) => {
            // False and GAP have to be ruled out first, since only a MenuEntry has the fields read
            // below.
            if (entry === false) return null;
            // Gaps have no key of their own, so their position serves. Entries that are false
            // still hold their place, which keeps the positions steady: 6 for the first gap and,
            // when signed in, 8 for the second.
            if (entry === GAP) return <View key={`gap-${index}`} style={styles.gap} />;
            return (
              <Row
                key={entry.key}
                testID={`menu-row-${entry.key}`}
                title={entry.title}
                icon={entry.icon}
                onPress={entry.onPress}
                danger={entry.danger}
                loading={entry.loading}
              />
            );
          })}
        </View>
      </ScrollView>
    </ThemedBackground>
  );
}

/**
 * Hidden overflow on the rows card clips the pressed tint and the row borders to its rounded
 * corners. In content, column is spread last, so its values win over the padding and gap if it
 * sets them.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, ...column },
  card: {
    borderRadius: 18,
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.28)',
  },
  header: { gap: 14, padding: 16 },
  headerText: { flex: 1, gap: 4 },
  headerTitle: { fontFamily: FONT_BOLD, fontSize: typeScale.titleLarge, color: colors.gold },
  headerSubtitle: { fontSize: typeScale.body, color: colors.cream },
  rows: { overflow: 'hidden' },
  gap: { height: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
