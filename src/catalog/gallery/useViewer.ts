import { useCallback, useState } from 'react';

import type { ViewerImage } from '@/platform/imageViewer';

import type { GalleryImage } from './galleryImage';

/** The viewer opens only from a tile and closes only by its own action. */
export function useViewer() {
  const [state, setState] = useState({ visible: false, index: 0 });
  const openImage = useCallback((index: number) => setState({ visible: true, index }), []);
  const close = useCallback(() => setState((current) => ({ ...current, visible: false })), []);
  return { visible: state.visible, index: state.index, openImage, close };
}

/**
 * The viewer shows every photo's full picture in list order; a record that came with only a
 * thumbnail shows that instead of an empty page.
 */
export function viewerImagesOf(images: readonly GalleryImage[]): ViewerImage[] {
  return images.map((image) => ({
    key: String(image.id),
    uri: image.full_url || image.thumb_url,
  }));
}
