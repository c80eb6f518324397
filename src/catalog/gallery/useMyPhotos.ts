import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { galleryApi } from './galleryApi';
import { savedImagesOf, type GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import { usePhotoLoads } from './usePhotoLoads';

/** The trainee's saved photos: loaded like the gallery, and removed one by one after a question. */
export function useMyPhotos() {
  const [images, setImages] = useState<GalleryImage[]>([]);
  const removing = useRef(new Set<number>());

  const { signedInToken, mounted, loading, refreshing, lastUpdate, refresh } = usePhotoLoads(
    async (token) => (token ? savedImagesOf(await galleryApi.savedList(token)) : []),
    setImages,
    galleryText.savedLoadFailed,
  );
  const tokenRef = useRef(signedInToken);
  useEffect(() => {
    tokenRef.current = signedInToken;
  }, [signedInToken]);

  const remove = useCallback(
    async (id: number) => {
      const removeWith = tokenRef.current;
      if (!removeWith || removing.current.has(id)) return;
      removing.current.add(id);
      try {
        await galleryApi.unbookmark(removeWith, id);
        if (mounted.current) setImages((list) => list.filter((image) => image.id !== id));
      } catch {
        if (mounted.current) alerts.show(galleryText.errorTitle, galleryText.removeFailed);
      } finally {
        removing.current.delete(id);
      }
    },
    [mounted],
  );

  const confirmUnbookmark = useCallback(
    (id: number) => {
      alerts.show(
        galleryText.removeTitle,
        galleryText.removeQuestion,
        [
          { text: galleryText.cancel, style: 'cancel' },
          { text: galleryText.remove, style: 'destructive', onPress: () => void remove(id) },
        ],
        { cancelable: true },
      );
    },
    [remove],
  );

  return { images, loading, refreshing, lastUpdate, refresh, confirmUnbookmark };
}
