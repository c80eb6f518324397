import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

import { ActivityPoster } from './ActivityPoster';
import { displayName, metaParts, type CourseLite } from './courseLite';
import { TypeBadge } from './TypeBadge';

const WITH_PICTURE = 270;
const WITHOUT_PICTURE = 160;
// Touch targets of at least 44 x 44.
const CONTROL = 44;
const TOP_ROW = 12;
const SIDE = 10;
const GAP = 6;
// The name keeps clear of the arrows at its sides.
const NAME_INSET_WITH_ARROWS = SIDE + CONTROL + GAP;

/**
 * The arrows sit at 42 % of the header's height, and lower when that would put them against
 * the close button (the short header without a poster).
 */
export function arrowTop(headerHeight: number): number {
  return Math.max(Math.round(headerHeight * 0.42 - CONTROL / 2), TOP_ROW + CONTROL + GAP);
}

interface SheetHeaderProps {
  course: CourseLite;
  onClose: () => void;
  /** Absent: no arrows. */
  onStep?: (by: -1 | 1) => void;
}

export function SheetHeader({ course, onClose, onStep }: SheetHeaderProps) {
  const height = course.image ? WITH_PICTURE : WITHOUT_PICTURE;
  const arrowsAt = arrowTop(height);
  const plain = <View style={[StyleSheet.absoluteFill, styles.plain]} />;
  return (
    <View style={{ height }}>
      <ActivityPoster
        uri={course.image}
        width="100%"
        height={height}
        fallback={plain}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['rgba(6, 23, 19, 0.05)', 'rgba(6, 23, 19, 0.35)', 'rgba(6, 23, 19, 0.88)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[rtlStyles.rowCenter, styles.topRow]}>
        <TypeBadge initiative={course.activityType === 'initiative'} />
        <Button
          variant="icon"
          testID="course-dialog-close"
          accessibilityLabel="إغلاق"
          onPress={onClose}
          style={styles.close}
          icon={<AppText style={styles.closeText}>×</AppText>}
        />
      </View>
      {onStep ? (
        <>
          <Button
            variant="icon"
            testID="course-dialog-previous"
            accessibilityLabel="الدورة السابقة"
            onPress={() => onStep(-1)}
            style={[styles.arrow, { top: arrowsAt, end: SIDE }]}
            icon={<AppText style={styles.arrowText}>‹</AppText>}
          />
          <Button
            variant="icon"
            testID="course-dialog-next"
            accessibilityLabel="الدورة التالية"
            onPress={() => onStep(1)}
            style={[styles.arrow, { top: arrowsAt, start: SIDE }]}
            icon={<AppText style={styles.arrowText}>›</AppText>}
          />
        </>
      ) : null}
      <View style={[styles.bottom, onStep ? styles.bottomBesideArrows : null]} pointerEvents="none">
        <AppText role="heading" numberOfLines={2} style={styles.name}>
          {displayName(course)}
        </AppText>
        {metaParts(course).length > 0 ? (
          <AppText style={styles.meta}>{metaParts(course).join('  •  ')}</AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: colors.green },
  topRow: {
    position: 'absolute',
    top: TOP_ROW,
    start: 14,
    end: SIDE,
    justifyContent: 'space-between',
  },
  close: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(6, 23, 19, 0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  closeText: { color: colors.white, fontSize: 22, lineHeight: 26, textAlign: 'center' },
  arrow: {
    position: 'absolute',
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(6, 23, 19, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.7)',
  },
  arrowText: { color: colors.gold, fontSize: 28, lineHeight: 32, textAlign: 'center' },
  bottom: { position: 'absolute', start: 16, end: 16, bottom: 12, gap: 2 },
  bottomBesideArrows: { start: NAME_INSET_WITH_ARROWS, end: NAME_INSET_WITH_ARROWS },
  name: { fontFamily: FONT_BOLD, fontSize: 18, lineHeight: 30, color: colors.white },
  meta: { fontSize: 12, color: colors.cream },
});
