/*
 * Joins the gallery hook to the shared photo screen: `saved` and `canSave` decide each tile's
 * badge, and a badge press comes back as `toggleSaved`.
 */
import { useCallback } from 'react';

import type { GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import type { TileBadge } from './PhotoTile';
import { PhotoScreen } from './PhotoScreen';
import { useGallery } from './useGallery';

/** "المعرض": the institute's photos; a signed-in trainee saves any of them with its heart. */
export function GalleryScreen() {
  const { images, grid, saved, canSave, toggleSaved } = useGallery();

  // PhotoGrid's memoised `renderItem` depends on this function, so it changes only when the saved
  // state does, which redraws the hearts.
  const badgeOf = useCallback(
    (image: GalleryImage): TileBadge =>
      canSave ? (saved.has(image.id) ? 'saved' : 'unsaved') : 'none',
    [canSave, saved],
  );
  const onBadge = useCallback((id: number) => void toggleSaved(id), [toggleSaved]);

  return (
    <PhotoScreen
      testID="gallery-grid"
      images={images}
      grid={grid}
      emptyText={galleryText.galleryEmpty}
      badgeOf={badgeOf}
      onBadge={onBadge}
    />
  );
}
