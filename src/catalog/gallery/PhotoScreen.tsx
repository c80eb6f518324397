/*
 * Keeps a photo grid and the full-screen viewer in step: a pressed tile hands its index to
 * `useViewer`, whose `visible` both pauses the grid's pending pictures and mounts the viewer.
 */
import { useMemo } from 'react';

import { ImageViewer } from '@/platform/imageViewer';

import type { GalleryImage } from './galleryImage';
import { PhotoGrid, type PhotoGridLoads } from './PhotoGrid';
import type { TileBadge } from './PhotoTile';
import { useViewer, viewerImagesOf } from './useViewer';

export interface PhotoScreenProps {
  testID: string;
  images: readonly GalleryImage[];
  grid: PhotoGridLoads;
  emptyText: string;
  badgeOf: (image: GalleryImage) => TileBadge;
  onBadge: (id: number) => void;
}

/** A photo screen: the grid with its loads, and the viewer over it once a photo is opened. */
export function PhotoScreen({ images, grid, ...tiles }: PhotoScreenProps) {
  const viewer = useViewer();
  // A tile's index points into `images`, so this list must keep the same order and length for the
  // viewer to open on the pressed photo.
  const viewerImages = useMemo(() => viewerImagesOf(images), [images]);
  return (
    <>
      <PhotoGrid
        {...grid}
        {...tiles}
        images={images}
        onOpen={viewer.openImage}
        paused={viewer.visible}
      />
      {viewer.visible ? (
        <ImageViewer images={viewerImages} initialIndex={viewer.index} onClose={viewer.close} />
      ) : null}
    </>
  );
}
