import { useCallback, useEffect, useRef } from 'react';

import { queryClient, useMutation } from '@/api/queryClient';
import { alerts } from '@/platform/alerts';
import { useMountedRef } from '@/ui/useMountedRef';

import { galleryApi } from './galleryApi';
import { savedImagesOf, type GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import { usePhotoLoads } from './usePhotoLoads';

const NO_IMAGES: GalleryImage[] = [];

async function fetchSaved(token: string | null): Promise<GalleryImage[]> {
  return token ? savedImagesOf(await galleryApi.savedList(token)) : [];
}

/** The trainee's saved photos: loaded like the gallery, and removed one by one after a question. */
export function useMyPhotos() {
  const { signedInToken, data, own, update, grid } = usePhotoLoads(
    'myPhotos',
    fetchSaved,
    galleryText.savedLoadFailed,
  );
  const removing = useRef(new Set<number>());
  // An answer that comes after the screen went away raises no alert.
  const mounted = useMountedRef();
  const tokenRef = useRef(signedInToken);
  useEffect(() => {
    tokenRef.current = signedInToken;
  }, [signedInToken]);

  const { mutateAsync: unbookmark } = useMutation(
    {
      mutationFn: ({ token, id }: { token: string; id: number }) =>
        galleryApi.unbookmark(token, id),
    },
    queryClient,
  );

  const remove = useCallback(
    async (id: number) => {
      const removeWith = tokenRef.current;
      if (!removeWith || removing.current.has(id)) return;
      removing.current.add(id);
      try {
        await unbookmark({ token: removeWith, id });
        update((list) => list.filter((image) => image.id !== id));
      } catch {
        if (mounted.current) alerts.show(galleryText.errorTitle, galleryText.removeFailed);
      } finally {
        removing.current.delete(id);
      }
    },
    [unbookmark, update, mounted],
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

  // Another session's saved photos are never shown in this one.
  const images = own && data ? data : NO_IMAGES;
  return { images, grid, confirmUnbookmark };
}
