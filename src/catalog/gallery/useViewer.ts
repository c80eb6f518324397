import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { ViewerImage } from '@/platform/imageViewer';

import type { GalleryImage } from './galleryImage';

/**
 * The viewer opens only from a tile and closes by its own action, or when the screen under it
 * is left (the browser's Back button, a notification that opens another screen): a layer over
 * everything must not outlive the screen it belongs to.
 */
export function useViewer() {
  const [state, setState] = useState({ visible: false, index: 0 });
  const openImage = useCallback((index: number) => setState({ visible: true, index }), []);
  const close = useCallback(() => setState((current) => ({ ...current, visible: false })), []);
  useFocusEffect(useCallback(() => close, [close]));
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
