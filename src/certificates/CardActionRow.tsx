import { FontAwesome, MaterialIcons } from '@/ui/icons';
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';

export interface CardActionRowProps {
  saveLabel: string;
  shareLabel: string;
  onSave: () => Promise<void>;
  onShare: () => Promise<void>;
  /** "Add to LinkedIn": shown only when given. */
  linkedInLabel?: string;
  onLinkedIn?: () => Promise<void>;
  /** Test ids "<prefix>-save", "<prefix>-share" and "<prefix>-linkedin". */
  testIDPrefix: string;
}

type Action = 'save' | 'share' | 'linkedin';

const ICONS: Record<Action, ReactNode> = {
  save: <MaterialIcons name="download" size={20} color={colors.greenDarker} />,
  share: <MaterialIcons name="share" size={20} color={colors.cream} />,
  linkedin: <FontAwesome name="linkedin-square" size={20} color={colors.cream} />,
};

/**
 * Save, share and (where given) add to LinkedIn for the card just above. While one runs the
 * others wait, so a double tap saves, opens the sheet or opens LinkedIn once.
 */
export function CardActionRow({
  saveLabel,
  shareLabel,
  onSave,
  onShare,
  linkedInLabel,
  onLinkedIn,
  testIDPrefix,
}: CardActionRowProps) {
  const [running, setRunning] = useState<Action | null>(null);
  const busy = useRef(false);

  const run = (action: Action, task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(action);
    void task().finally(() => {
      busy.current = false;
      setRunning(null);
    });
  };

  const button = (action: Action, label: string, task: () => Promise<void>) => {
    const isSave = action === 'save';
    const tint = isSave ? colors.greenDarker : colors.cream;
    return (
      <Pressable
        key={action}
        role="button"
        aria-label={label}
        aria-busy={running === action}
        aria-disabled={running !== null}
        disabled={running !== null}
        testID={`${testIDPrefix}-${action}`}
        onPress={() => run(action, task)}
        style={({ pressed }) => [
          styles.button,
          isSave ? styles.save : styles.share,
          (pressed || (running !== null && running !== action)) && styles.dimmed,
        ]}
      >
        {running === action ? <ActivityIndicator color={tint} /> : ICONS[action]}
        <AppText style={[styles.label, { color: tint }]}>{label}</AppText>
      </Pressable>
    );
  };

  return (
    <View style={[rtlStyles.row, styles.row]}>
      {button('save', saveLabel, onSave)}
      {button('share', shareLabel, onShare)}
      {linkedInLabel && onLinkedIn ? button('linkedin', linkedInLabel, onLinkedIn) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', flexWrap: 'wrap', gap: 12, marginTop: 14 },
  button: {
    minHeight: 46,
    minWidth: 132,
    paddingHorizontal: 18,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  save: { backgroundColor: colors.gold },
  share: { backgroundColor: '#145a43', borderWidth: 1, borderColor: 'rgba(203, 174, 130, 0.5)' },
  dimmed: { opacity: 0.7 },
  label: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
