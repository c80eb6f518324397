import { useCallback, useMemo } from 'react';

import { ImageViewer } from '@/platform/imageViewer';

import { galleryText } from './messages';
import { PhotoGrid } from './PhotoGrid';
import type { TileBadge } from './PhotoTile';
import { useMyPhotos } from './useMyPhotos';
import { useViewer, viewerImagesOf } from './useViewer';

const removeBadge = (): TileBadge => 'remove';

/** "صـوري": the photos the trainee saved from the gallery, each with a button to remove it. */
export function MyPhotosScreen() {
  const photos = useMyPhotos();
  const viewer = useViewer();
  const viewerImages = useMemo(() => viewerImagesOf(photos.images), [photos.images]);
  const { confirmUnbookmark } = photos;
  const onBadge = useCallback((id: number) => confirmUnbookmark(id), [confirmUnbookmark]);

  return (
    <>
      <PhotoGrid
        testID="my-photos-grid"
        images={photos.images}
        loading={photos.loading}
        refreshing={photos.refreshing}
        lastUpdate={photos.lastUpdate}
        emptyText={galleryText.savedEmpty}
        badgeOf={removeBadge}
        onRefresh={photos.refresh}
        failed={photos.failed}
        onRetry={photos.retry}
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
