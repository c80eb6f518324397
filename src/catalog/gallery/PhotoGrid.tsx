import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';
import { ScreenList } from '@/ui/ScreenList';
import { ThemedBackground } from '@/ui/ThemedBackground';

import type { GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import { PhotoTile, TILE_HEIGHT, type TileBadge } from './PhotoTile';

const COLUMNS = 3;
const SIDE = 12;
const GAP = 8;
const ROW = TILE_HEIGHT + GAP;
// The grid stops growing past a tablet's width, so tiles on a desktop browser keep the
// proportions they have on a phone.
const MAX_GRID_WIDTH = 760;

/** Where a photo screen's loads stand, as the grid shows them. */
export interface PhotoGridLoads {
  loading: boolean;
  refreshing: boolean;
  lastUpdate: string | null;
  onRefresh: () => void;
  /** The first load failed and nothing is shown: the error state with its retry. */
  failed: boolean;
  onRetry: () => Promise<unknown>;
}

export interface PhotoGridProps extends PhotoGridLoads {
  images: readonly GalleryImage[];
  emptyText: string;
  badgeOf: (image: GalleryImage) => TileBadge;
  onOpen: (index: number) => void;
  onBadge: (id: number) => void;
  /**
   * The viewer is open over the grid: tiles whose picture has not arrived stop fetching it, so
   * on a slow network the viewer's code and picture do not share the line with them.
   */
  paused?: boolean;
  testID: string;
}

/** Tile width: the window less 40 units of margins and gaps, shared by three columns. */
export function tileWidth(windowWidth: number): number {
  return Math.floor(
    (Math.min(windowWidth, MAX_GRID_WIDTH) - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS,
  );
}

/** The three-column grid both photo screens share, windowed so long galleries stay light. */
export function PhotoGrid({
  images,
  loading,
  refreshing,
  lastUpdate,
  emptyText,
  badgeOf,
  onRefresh,
  failed,
  onRetry,
  onOpen,
  onBadge,
  paused = false,
  testID,
}: PhotoGridProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = tileWidth(windowWidth);
  const total = images.length;

  const renderItem: ListRenderItem<GalleryImage> = useCallback(
    ({ item, index }) => (
      <PhotoTile
        image={item}
        index={index}
        total={total}
        width={width}
        badge={badgeOf(item)}
        onOpen={onOpen}
        onBadge={onBadge}
        paused={paused}
      />
    ),
    [total, width, badgeOf, onOpen, onBadge, paused],
  );

  const header = useMemo(
    () => (
      <View style={[rtlStyles.row, styles.header]} testID={`${testID}-header`}>
        <AppText style={styles.headerText} testID={`${testID}-count`}>
          {galleryText.count(total)}
        </AppText>
        {lastUpdate !== null ? (
          <AppText style={styles.headerHint} testID={`${testID}-updated`}>
            {galleryText.lastUpdate(lastUpdate)}
          </AppText>
        ) : null}
      </View>
    ),
    [testID, total, lastUpdate],
  );

  const showLoading = loading && !refreshing;

  return (
    <ThemedBackground>
      <View style={[styles.column, { width: Math.min(windowWidth, MAX_GRID_WIDTH) }]}>
        {/* The count waits for the first answer rather than show a 0 under the loader. */}
        {showLoading ? null : header}
        <ScreenList
          testID={testID}
          data={images}
          numColumns={COLUMNS}
          keyExtractor={(image) => `${image.id}:${image.thumb_url}`}
          renderItem={renderItem}
          columnWrapperStyle={[rtlStyles.row, styles.row]}
          contentContainerStyle={[styles.content, total === 0 && styles.grow]}
          empty={showLoading ? null : <AppText style={styles.empty}>{emptyText}</AppText>}
          error={failed && !showLoading}
          onRetry={onRetry}
          getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
          initialNumToRender={COLUMNS * 8}
          maxToRenderPerBatch={COLUMNS * 6}
          windowSize={7}
          removeClippedSubviews
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      </View>
      {showLoading ? <AppLoading style={styles.loading} /> : null}
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'center' },
  content: { paddingHorizontal: SIDE, paddingBottom: 110 },
  grow: { flexGrow: 1 },
  row: { gap: GAP, marginBottom: GAP },
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: SIDE,
  },
  headerText: { color: colors.cream, fontSize: 14, fontWeight: 'bold' },
  headerHint: { color: colors.card, fontSize: 12 },
  empty: { color: colors.cream, fontSize: 15, textAlign: 'center', marginTop: 48 },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
