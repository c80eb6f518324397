import { StyleSheet, View } from 'react-native';

import { config } from '@/config/settings';
import { links } from '@/platform/links';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';
import { typeScale } from '@/ui/scale';
import { ThemedBackground } from '@/ui/ThemedBackground';

/** How to reach the institute: its phone number and its e-mail address. */
export function ContactUsScreen() {
  const email = config.INSTITUTE_CONTACT_EMAIL;
  const phone = config.INSTITUTE_CONTACT_PHONE;
  const writeMail = () => {
    links.openURL(`mailto:${email}`).catch(() => {});
  };

  return (
    <ThemedBackground>
      <View testID="contact-screen" style={styles.content}>
        <AppText role="heading" style={styles.title}>
          اتصل بنا
        </AppText>
        <AppText testID="contact-phone" style={styles.line}>
          {'الهاتف: '}
          {/* The sign after the digits: in a right-to-left line it is drawn before them. */}
          {`${phone}+`}
        </AppText>
        <View style={[rtlStyles.rowCenter, styles.emailRow]}>
          <AppText style={styles.line}>البريد الإلكتروني: </AppText>
          <Button
            variant="content"
            role="link"
            testID="contact-email"
            accessibilityLabel={`البريد الإلكتروني: ${email}`}
            onPress={writeMail}
            hitSlop={8}
            style={styles.emailTarget}
          >
            <AppText style={[styles.line, styles.email]}>{email}</AppText>
          </Button>
        </View>
      </View>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  content: { margin: 20, gap: 14 },
  title: { fontFamily: FONT_BOLD, fontSize: typeScale.heading, color: colors.cream },
  line: { fontSize: typeScale.title, lineHeight: 28, color: colors.cream },
  emailRow: { flexWrap: 'wrap' },
  emailTarget: { justifyContent: 'center' },
  email: { color: colors.gold, writingDirection: 'ltr' },
});
