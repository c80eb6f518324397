import { useCallback, useEffect, useRef } from 'react';

import { queryClient, useMutation } from '@/api/queryClient';
import { alerts } from '@/platform/alerts';
import { useMountedRef } from '@/ui/useMountedRef';

import { galleryApi } from './galleryApi';
import { galleryImagesOf, savedIdsOf, type GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import { usePhotoLoads } from './usePhotoLoads';

interface GalleryData {
  gallery: GalleryImage[];
  ids: ReadonlySet<number>;
}

const NO_IMAGES: GalleryImage[] = [];
const NONE_SAVED: ReadonlySet<number> = new Set();

async function fetchGallery(token: string | null): Promise<GalleryData> {
  const gallery = galleryImagesOf(await galleryApi.gallery());
  // Without the saved list the photos still show; no heart then shows as saved.
  const ids = token
    ? await galleryApi.savedList(token).then(savedIdsOf, () => new Set<number>())
    : new Set<number>();
  return { gallery, ids };
}

function withState(set: ReadonlySet<number>, id: number, on: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

/** The gallery's state: the photos, the trainee's saved set with its hearts, and the loads. */
export function useGallery() {
  const { signedInToken, data, own, update, grid } = usePhotoLoads(
    'gallery',
    fetchGallery,
    galleryText.galleryLoadFailed,
  );
  // Hearts of the last session never show in this one's gallery.
  const saved = own && data ? data.ids : NONE_SAVED;
  const savedRef = useRef(saved);
  useEffect(() => {
    savedRef.current = saved;
  }, [saved]);
  const pendingHearts = useRef(new Set<number>());
  // An answer that comes after the screen went away raises no alert.
  const mounted = useMountedRef();

  const heart = useMutation(
    {
      mutationFn: ({ token, id, save }: { token: string; id: number; save: boolean }) =>
        save ? galleryApi.bookmark(token, id) : galleryApi.unbookmark(token, id),
    },
    queryClient,
  );
  const { mutateAsync } = heart;

  const toggleSaved = useCallback(
    async (id: number) => {
      if (!signedInToken) {
        alerts.show(galleryText.signInTitle, galleryText.signInToSave);
        return;
      }
      // A second tap while the first is on its way would race it at the server.
      if (pendingHearts.current.has(id)) return;
      pendingHearts.current.add(id);
      const wasSaved = savedRef.current.has(id);
      const setSaved = (on: boolean) =>
        update((now) => ({ ...now, ids: withState(now.ids, id, on) }));
      setSaved(!wasSaved);
      try {
        await mutateAsync({ token: signedInToken, id, save: !wasSaved });
      } catch {
        setSaved(wasSaved);
        if (mounted.current) alerts.show(galleryText.errorTitle, galleryText.saveFailed);
      } finally {
        pendingHearts.current.delete(id);
      }
    },
    [signedInToken, update, mutateAsync, mounted],
  );

  return {
    images: data?.gallery ?? NO_IMAGES,
    saved,
    grid,
    toggleSaved,
    canSave: signedInToken !== null,
  };
}
