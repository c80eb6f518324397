import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';

export interface CardActionRowProps {
  saveLabel: string;
  shareLabel: string;
  onSave: () => Promise<void>;
  onShare: () => Promise<void>;
  /** Test ids "<prefix>-save" and "<prefix>-share". */
  testIDPrefix: string;
}

type Action = 'save' | 'share';

/**
 * Save and share for the card just above. While one runs both wait, so a double tap saves or
 * opens the sheet once.
 */
export function CardActionRow({
  saveLabel,
  shareLabel,
  onSave,
  onShare,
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

  const button = (
    action: Action,
    label: string,
    icon: 'download' | 'share',
    task: () => Promise<void>,
  ) => {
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
        {running === action ? (
          <ActivityIndicator color={tint} />
        ) : (
          <MaterialIcons name={icon} size={20} color={tint} />
        )}
        <AppText style={[styles.label, { color: tint }]}>{label}</AppText>
      </Pressable>
    );
  };

  return (
    <View style={[rtlStyles.row, styles.row]}>
      {button('save', saveLabel, 'download', onSave)}
      {button('share', shareLabel, 'share', onShare)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', gap: 12, marginTop: 14 },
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
