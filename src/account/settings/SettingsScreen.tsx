import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  areNotificationsMuted,
  setNotificationsMuted,
} from '@/session/notificationPreferenceStore';
import { COLUMN_MAX_WIDTH } from '@/ui/scale';
import { AppText } from '@/ui/AppText';
import { SwitchRow } from '@/ui/SwitchRow';
import { ThemedBackground } from '@/ui/ThemedBackground';

/**
 * The trainee's preferences: whether push messages are shown as notifications. The choice is
 * kept on the phone; while it is off messages still reach the inbox.
 */
export function SettingsScreen() {
  const [enabled, setEnabled] = useState(true);
  // A toggle made before the stored choice was read wins over the late read.
  const touched = useRef(false);

  useEffect(() => {
    let current = true;
    areNotificationsMuted()
      .then((muted) => {
        if (current && !touched.current) setEnabled(!muted);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, []);

  const toggle = (next: boolean) => {
    touched.current = true;
    setEnabled(next);
    setNotificationsMuted(!next).catch((error: unknown) => {
      console.warn('notification preference not saved:', error);
    });
  };

  return (
    <ThemedBackground padded>
      <View testID="settings-screen" style={styles.card}>
        <SwitchRow
          testID="settings-notifications-switch"
          label="الإشعارات"
          value={enabled}
          onValueChange={toggle}
        />
        <AppText testID="settings-notifications-hint" style={styles.hint}>
          عند الإيقاف تصل الرسائل إلى «إشعاراتي» دون تنبيه.
        </AppText>
      </View>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.28)',
  },
  hint: { fontSize: 13, lineHeight: 22, color: 'rgba(255, 248, 239, 0.72)' },
});
