import { FontAwesome, MaterialIcons } from '@/ui/icons';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';
import { useSingleFlight } from '@/ui/useSingleFlight';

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
  // One flight for the whole row: a press on another action waits for the one under way.
  const [, fly] = useSingleFlight();

  const run = (action: Action, task: () => Promise<void>) =>
    fly(() => {
      setRunning(action);
      return task().finally(() => setRunning(null));
    });

  const button = (action: Action, label: string, task: () => Promise<void>) => {
    const isSave = action === 'save';
    const tint = isSave ? colors.greenDarker : colors.cream;
    return (
      <Button
        variant="content"
        key={action}
        accessibilityLabel={label}
        busy={running === action}
        disabled={running !== null && running !== action}
        testID={`${testIDPrefix}-${action}`}
        onPress={() => run(action, task)}
        style={[
          styles.button,
          isSave ? styles.save : styles.share,
          running !== null && running !== action && styles.dimmed,
        ]}
        pressedStyle={styles.dimmed}
      >
        {running === action ? <ActivityIndicator color={tint} /> : ICONS[action]}
        <AppText style={[styles.label, { color: tint }]}>{label}</AppText>
      </Button>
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
  row: { justifyContent: 'center', flexWrap: 'wrap', gap: spacing.md, marginTop: 14 },
  button: {
    minHeight: 46,
    minWidth: 132,
    paddingHorizontal: 18,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  save: { backgroundColor: colors.gold },
  share: {
    backgroundColor: colors.greenAction,
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.5)',
  },
  dimmed: { opacity: 0.7 },
  label: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', textAlign: 'center' },
});
