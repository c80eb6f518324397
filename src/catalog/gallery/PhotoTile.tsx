import { MaterialIcons } from '@/ui/icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { isDrawableAddress } from '@/ui/media';

import type { GalleryImage } from './galleryImage';
import { galleryText } from './messages';

export const TILE_HEIGHT = 110;

/** What sits in the tile's top corner: a heart in the gallery, a bin in my photos. */
export type TileBadge = 'none' | 'saved' | 'unsaved' | 'remove';

export interface PhotoTileProps {
  image: GalleryImage;
  index: number;
  total: number;
  width: number;
  badge: TileBadge;
  onOpen: (index: number) => void;
  onBadge: (id: number) => void;
  /** Holds back a picture that has not arrived yet (see PhotoGrid's `paused`). */
  paused?: boolean;
}

function firstAddress(image: GalleryImage): string {
  return image.thumb_url || image.full_url;
}

function Badge({ badge, onPress, id }: { badge: TileBadge; onPress: () => void; id: number }) {
  if (badge === 'none') return null;
  const remove = badge === 'remove';
  const saved = badge === 'saved';
  return (
    <Button
      variant="content"
      onPress={onPress}
      style={styles.badge}
      pressedStyle={styles.pressed}
      accessibilityLabel={
        remove ? galleryText.removePhoto : saved ? galleryText.unsavePhoto : galleryText.savePhoto
      }
      toggled={remove ? undefined : saved}
      testID={remove ? `my-photos-remove-${id}` : `gallery-heart-${id}`}
    >
      <View style={styles.badgeDisc}>
        <MaterialIcons
          name={remove ? 'delete-outline' : saved ? 'favorite' : 'favorite-border'}
          size={18}
          color={saved ? shades.heart : colors.white}
        />
      </View>
    </Button>
  );
}

/**
 * One photo of the grid. A thumbnail that fails falls back to the full picture; a picture that
 * cannot be drawn at all shows the placeholder. The corner button is beside the tile's own
 * press area, not inside it, so pressing it never opens the viewer.
 */
export const PhotoTile = memo(function PhotoTile({
  image,
  index,
  total,
  width,
  badge,
  onOpen,
  onBadge,
  paused = false,
}: PhotoTileProps) {
  const [address, setAddress] = useState(() => firstAddress(image));
  const [broken, setBroken] = useState(false);
  const [arrived, setArrived] = useState(false);
  const drawable = !broken && isDrawableAddress(address);

  const onError = () => {
    if (address !== image.full_url && isDrawableAddress(image.full_url)) {
      setAddress(image.full_url);
    } else {
      setBroken(true);
    }
  };

  return (
    <View style={[styles.tile, { width }]} testID={`gallery-tile-${image.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(index)}
        accessibilityRole="button"
        accessibilityLabel={galleryText.openPhoto(index + 1, total)}
        testID={`gallery-open-${image.id}`}
      >
        {drawable && paused && !arrived ? null : drawable ? (
          <Picture
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            recyclingKey={String(image.id)}
            transition={120}
            // Behind the picture the viewer opens: on a slow network the grid's thumbnails
            // would otherwise share the line with it and keep it on its spinner.
            priority="low"
            onLoad={() => setArrived(true)}
            onError={onError}
            accessibilityLabel=""
          />
        ) : (
          <View style={styles.placeholder} testID={`gallery-placeholder-${image.id}`}>
            <MaterialIcons name="hide-image" size={30} color={colors.gold} />
          </View>
        )}
      </Pressable>
      <Badge badge={badge} id={image.id} onPress={() => onBadge(image.id)} />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.greenLight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(203, 174, 130, 0.35)',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The press area is a full 44 x 44 (a browser ignores hitSlop); the disc drawn in it is smaller.
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
