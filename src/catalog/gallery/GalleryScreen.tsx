import { useCallback, useMemo } from 'react';

import { ImageViewer } from '@/platform/imageViewer';

import type { GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import { PhotoGrid } from './PhotoGrid';
import type { TileBadge } from './PhotoTile';
import { useGallery } from './useGallery';
import { useViewer, viewerImagesOf } from './useViewer';

/** "المعرض": the institute's photos; a signed-in trainee saves any of them with its heart. */
export function GalleryScreen() {
  const gallery = useGallery();
  const viewer = useViewer();
  const { saved, canSave, toggleSaved } = gallery;

  const badgeOf = useCallback(
    (image: GalleryImage): TileBadge =>
      canSave ? (saved.has(image.id) ? 'saved' : 'unsaved') : 'none',
    [canSave, saved],
  );
  const onBadge = useCallback((id: number) => void toggleSaved(id), [toggleSaved]);
  const viewerImages = useMemo(() => viewerImagesOf(gallery.images), [gallery.images]);

  return (
    <>
      <PhotoGrid
        testID="gallery-grid"
        images={gallery.images}
        loading={gallery.loading}
        refreshing={gallery.refreshing}
        lastUpdate={gallery.lastUpdate}
        emptyText={galleryText.galleryEmpty}
        badgeOf={badgeOf}
        onRefresh={gallery.refresh}
        failed={gallery.failed}
        onRetry={gallery.retry}
        onOpen={viewer.openImage}
        paused={viewer.visible}
        onBadge={onBadge}
      />
      {viewer.visible ? (
        <ImageViewer images={viewerImages} initialIndex={viewer.index} onClose={viewer.close} />
      ) : null}
    </>
  );
}
