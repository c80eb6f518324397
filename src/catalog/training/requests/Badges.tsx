import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';

interface BadgeLook {
  text: string;
  background: string;
  color: string;
}

// Text colours are a shade darker than the palette's badge tones so small bold text keeps 4.5:1.
const STATUS_LOOKS: Record<0 | 1 | 2, BadgeLook> = {
  0: { text: 'قيد المراجعة', background: '#fff4e6', color: '#c2410c' },
  1: { text: 'مقبول', background: '#e6fcf5', color: '#237a36' },
  2: { text: 'مرفوض', background: '#ffe3e3', color: '#c92a2a' },
};

/** The review status; anything unknown reads as awaiting review. */
export function statusLook(status: number | null): BadgeLook {
  return status === 1 || status === 2 ? STATUS_LOOKS[status] : STATUS_LOOKS[0];
}

export function modeLook(online: boolean): BadgeLook {
  return online
    ? { text: 'أونلاين', background: '#e7f5ff', color: '#1864ab' }
    : { text: 'حضوري', background: '#f1f3f5', color: '#495057' };
}

function Badge({ look, testID }: { look: BadgeLook; testID?: string }) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.background }]}>
      <AppText style={[styles.text, { color: look.color }]}>{look.text}</AppText>
    </View>
  );
}

export const StatusBadge = ({ status }: { status: number | null }) => (
  <Badge look={statusLook(status)} testID="status-badge" />
);

export const ModeBadge = ({ online }: { online: boolean }) => (
  <Badge look={modeLook(online)} testID="mode-badge" />
);

export function TypeBadge({ initiative }: { initiative: boolean }) {
  return (
    <View style={[styles.badge, styles.type]}>
      <AppText style={[styles.text, { color: colors.green }]}>
        {initiative ? 'مبادرة' : 'دورة'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  type: {
    backgroundColor: '#ebfbee',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#8ce99a',
  },
  text: { fontSize: 11, fontWeight: 'bold' },
});
