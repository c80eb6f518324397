import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { PlaceholderPoster } from '@/ui/PlaceholderPoster';
import { rtlStyles } from '@/ui/rtl';

import { ActivityPoster } from '../activity/ActivityPoster';
import { displayName, metaParts, type CourseLite } from '../activity/courseLite';
import { Badge, TypeBadge } from '../activity/TypeBadge';
import type { CourseStatusKey, HomeSizes } from './homeRecords';

const STATUS_COLORS: Record<CourseStatusKey, string> = {
  live: '#d72d2d',
  current: '#198754',
  upcoming: '#2563b8',
};

interface ActivityCardProps {
  course: CourseLite;
  status: { key: CourseStatusKey; label: string };
  sizes: HomeSizes;
  onPress: (course: CourseLite) => void;
}

/** One activity of the happening grid. */
export function ActivityCard({ course, status, sizes, onPress }: ActivityCardProps) {
  const { cardWidth, posterHeight, cardHeight } = sizes;
  const name = displayName(course);
  const meta = metaParts(course).join(' • ');
  return (
    <Pressable
      testID={`home-activity-${course.id}`}
      role="button"
      accessibilityLabel={`${name}، ${status.label}`}
      onPress={() => onPress(course)}
      style={({ pressed }) => [{ width: cardWidth, height: cardHeight }, pressed && styles.pressed]}
    >
      <ActivityPoster
        uri={course.image}
        width={cardWidth}
        height={posterHeight}
        style={styles.poster}
        fallback={<PlaceholderPoster width={cardWidth} height={posterHeight} />}
      />
      <LinearGradient
        colors={['rgba(6, 23, 19, 0)', 'rgba(6, 23, 19, 0.4)']}
        style={[
          styles.shade,
          { width: cardWidth, height: posterHeight / 2, top: posterHeight / 2 },
        ]}
        pointerEvents="none"
      />
      <View style={[rtlStyles.row, styles.badges]} pointerEvents="none">
        <TypeBadge initiative={course.activityType === 'initiative'} />
        <Badge label={status.label} color={STATUS_COLORS[status.key]} />
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
        {meta ? (
          <AppText numberOfLines={1} style={styles.meta}>
            {meta}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  poster: { borderRadius: 16 },
  shade: {
    position: 'absolute',
    start: 0,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  badges: { position: 'absolute', top: 8, start: 8, end: 8, gap: 6, flexWrap: 'wrap' },
  texts: { paddingTop: 8, gap: 2, alignItems: 'center' },
  name: {
    fontFamily: FONT_BOLD,
    fontSize: 14,
    lineHeight: 24,
    color: colors.cream,
    textAlign: 'center',
  },
  meta: { fontSize: 12, lineHeight: 20, color: colors.gold, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
