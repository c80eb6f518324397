/*
 * Draws the card that greets a trainee by name over three rows of shortcuts, or invites a guest to
 * browse, sign up or sign in. The shortcuts are module-level tables, and TileRow and HomeGridItem
 * turn them into buttons. WelcomeSection gets the navigation object once and passes it down, and a
 * pressed tile hands it to its own open function.
 */
import { MaterialIcons } from '@/ui/icons';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { getOnboardingEntryRoute } from '@/session/appVersion';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

/**
 * Typed for the root navigator, so a tile can name a stack outside the tabs this card sits in.
 */
type RootNavigation = NavigationProp<RootStackParamList>;
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Tile {
  /**
   * React key and end of the test id: 'cv' gives home-tile-cv.
   */
  id: string;
  label: string;
  icon: IconName;
  /**
   * Takes the navigation as an argument because the tables are built outside any component, where
   * the useNavigation hook cannot be called.
   */
  open: (navigation: RootNavigation) => void;
}

/**
 * Each inner array is one row on screen. A row is keyed by its first tile's id, so it must not be
 * empty, and no two rows may start with the same id.
 */
const TRAINEE_ROWS: Tile[][] = [
  [
    {
      id: 'account',
      label: 'حسابي',
      icon: 'manage-accounts',
      // A nested target: the stack is named first, then the screen to show inside it.
      open: (nav) => nav.navigate('AccountStack', { screen: 'Account' }),
    },
    { id: 'cv', label: 'سيرتي', icon: 'description', open: (nav) => nav.navigate('CVGenerator') },
  ],
  [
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
  ],
  [
    {
      id: 'online',
      label: 'احضر أونلاين',
      icon: 'live-tv',
      open: (nav) => nav.navigate('UserStack', { screen: 'OnlineCourses' }),
    },
    {
      id: 'certificates',
      label: 'شهاداتي',
      icon: 'verified',
      open: (nav) => nav.navigate('UserStack', { screen: 'MyCertificates' }),
    },
  ],
];

/**
 * A flat list, since guests get a single row; it goes to TileRow as it is.
 */
const GUEST_ROW: Tile[] = [
  {
    id: 'packages',
    label: 'الدورات',
    icon: 'school',
    // The tabs are already on screen: the tile goes on to the packages tab inside them.
    open: (nav) => nav.navigate('MainTabs', { screen: 'Courses' }),
  },
  {
    id: 'verify',
    label: 'الشهادات',
    icon: 'verified',
    // Open to guests although it lives in the same stack as the trainee's pages.
    open: (nav) => nav.navigate('UserStack', { screen: 'VerifyCertificateScreen' }),
  },
];

/**
 * The label is given twice, as visible text and as the accessibility label, because the button's
 * content is free-form.
 */
function HomeGridItem({ tile, navigation }: { tile: Tile; navigation: RootNavigation }) {
  return (
    <Button
      variant="content"
      testID={`home-tile-${tile.id}`}
      accessibilityLabel={tile.label}
      onPress={() => tile.open(navigation)}
      style={styles.tile}
      pressedStyle={styles.pressed}
    >
      <MaterialIcons name={tile.icon} size={24} color={colors.gold} />
      <AppText style={styles.tileLabel}>{tile.label}</AppText>
    </Button>
  );
}

/**
 * The tiles have flex: 1 and so share the row equally: in a row 310 wide, the gap of 10 leaves 150
 * for each of two.
 */
function TileRow({ tiles, navigation }: { tiles: Tile[]; navigation: RootNavigation }) {
  return (
    <View style={[rtlStyles.row, styles.row]}>
      {tiles.map((tile) => (
        <HomeGridItem key={tile.id} tile={tile} navigation={navigation} />
      ))}
    </View>
  );
}

/** The welcome card: a trainee's shortcuts, or a guest's way in. */
export function WelcomeSection({
  isAuthenticated,
  displayName,
}: {
  isAuthenticated: boolean;
  /**
   * Null and the empty string both fall back to the general word for a user in the greeting.
   */
  displayName: string | null;
}) {
  // Called before the branch below, since a hook has to run on every render, whether the visitor
  // is signed in or not.
  const navigation = useNavigation<RootNavigation>();

  if (isAuthenticated) {
    return (
      <View style={styles.card}>
        <AppText role="heading" style={styles.title}>{`أهلًا، ${displayName || 'مستخدم'}`}</AppText>
        <AppText style={styles.subtitle}>تابع رحلتك مع سلفيرا من مكان واحد</AppText>
        {TRAINEE_ROWS.map((tiles) => (
          <TileRow key={tiles[0].id} tiles={tiles} navigation={navigation} />
        ))}
      </View>
    );
  }

  // Opens a named screen, unlike sign-up, which asks getOnboardingEntryRoute at the moment of the
  // press where to begin.
  const openSignIn = () => navigation.navigate('AuthStack', { screen: 'SignIn' });
  return (
    <View style={styles.card}>
      <AppText role="heading" style={styles.title}>
        ابدأ رحلتك مع سلفيرا
      </AppText>
      <AppText style={styles.subtitle}>
        سجّل الآن للوصول إلى دوراتك، شهاداتك، وإشعاراتك بسهولة
      </AppText>
      <TileRow tiles={GUEST_ROW} navigation={navigation} />
      <Button
        variant="content"
        testID="home-sign-up"
        accessibilityLabel="إنشاء حساب"
        // Pushed above the tabs, so the trainee-type back button comes back here.
        onPress={() => navigation.navigate('AuthStack', { screen: getOnboardingEntryRoute() })}
        style={styles.pill}
        pressedStyle={styles.pressed}
      >
        <AppText style={styles.pillText}>إنشاء حساب</AppText>
      </Button>
      <Button
        variant="content"
        role="link"
        testID="home-sign-in"
        accessibilityLabel="لديك حساب بالفعل؟ سجّل الدخول من هنا"
        onPress={openSignIn}
        style={styles.linkTarget}
      >
        <AppText style={styles.link}>لديك حساب بالفعل؟ سجّل الدخول من هنا</AppText>
      </Button>
    </View>
  );
}

/**
 * Heights are given as minHeight, so a tile or button can grow when its text wraps or the system
 * font is large. The pill's radius of 999 is far beyond half its height, which keeps its ends
 * round at whatever height it gets.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 18,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.28)',
  },
  title: { fontFamily: FONT_BOLD, fontSize: 20, lineHeight: 34, color: colors.gold },
  subtitle: { fontSize: 14, lineHeight: 24, color: colors.cream },
  row: { gap: 10 },
  tile: {
    flex: 1,
    minHeight: 84,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(6, 23, 19, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.45)',
  },
  tileLabel: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.cream, textAlign: 'center' },
  pill: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    borderRadius: 999,
    backgroundColor: colors.gold,
  },
  pillText: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.greenDarker },
  linkTarget: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  link: {
    fontSize: 13,
    color: colors.gold,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.8 },
});
