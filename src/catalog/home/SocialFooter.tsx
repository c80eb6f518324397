/*
 * Draws a row of round icon buttons that open the institute's pages outside the app. The buttons
 * come from the SOCIAL_LINKS table, whose entries hold the name of a setting and not the address
 * itself; a press looks that name up in config and hands the value to openLinkSafe.
 */
import { FontAwesome } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { config, type AppConfig } from '@/config/settings';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { openLinkSafe } from '@/ui/openLinkSafe';
import { rtlStyles } from '@/ui/rtl';

/**
 * Intersected with keyof AppConfig below, so a setting that is renamed there makes its table entry
 * fail to compile.
 */
type SettingName =
  | 'INSTITUTE_FACEBOOK_URL'
  | 'INSTITUTE_INSTAGRAM_URL'
  | 'SELVIRA_WHATSAPP_URL'
  | 'INSTITUTE_WEBSITE_URL';

interface SocialLink {
  /**
   * Serves as the React key and ends the button's test id, so it must be unique: 'website' gives
   * home-social-website.
   */
  id: string;
  /**
   * Typed from the icon component's own props, so an unknown icon name does not compile.
   */
  icon: ComponentProps<typeof FontAwesome>['name'];
  label: string;
  /** Read when pressed, so a changed setting is followed. */
  setting: SettingName & keyof AppConfig;
}

/**
 * Table order is the order on screen.
 */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { id: 'facebook', icon: 'facebook', label: 'فيسبوك', setting: 'INSTITUTE_FACEBOOK_URL' },
  { id: 'instagram', icon: 'instagram', label: 'إنستغرام', setting: 'INSTITUTE_INSTAGRAM_URL' },
  { id: 'whatsapp', icon: 'whatsapp', label: 'واتساب', setting: 'SELVIRA_WHATSAPP_URL' },
  { id: 'website', icon: 'globe', label: 'الموقع الإلكتروني', setting: 'INSTITUTE_WEBSITE_URL' },
];

export function SocialFooter() {
  return (
    <View style={styles.footer}>
      <AppText role="heading" style={styles.heading}>
        تابعنا على مواقع التواصل
      </AppText>
      <View style={[rtlStyles.row, styles.row]}>
        {SOCIAL_LINKS.map((link) => (
          <Button
            key={link.id}
            variant="content"
            role="link"
            testID={`home-social-${link.id}`}
            accessibilityLabel={link.label}
            onPress={() => openLinkSafe(config[link.setting])}
            style={styles.button}
            pressedStyle={styles.pressed}
          >
            <FontAwesome name={link.icon} size={22} color={colors.gold} />
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * A radius of 24, half of the 48 sides, makes the button a circle.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 12, paddingTop: 8 },
  heading: { fontFamily: FONT_BOLD, fontSize: 15, color: colors.cream, textAlign: 'center' },
  row: { gap: 14, justifyContent: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(6, 23, 19, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.6)',
  },
  pressed: { opacity: 0.8 },
});
