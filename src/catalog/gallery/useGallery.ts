import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { galleryApi } from './galleryApi';
import { galleryImagesOf, savedIdsOf, type GalleryImage } from './galleryImage';
import { galleryText } from './messages';
import { usePhotoLoads } from './usePhotoLoads';

/** The gallery's state: the photos, the trainee's saved set with its hearts, and the loads. */
export function useGallery() {
  const [images, setImages] = useState<GalleryImage[]>([]);
  const [saved, setSaved] = useState<ReadonlySet<number>>(() => new Set());
  const savedRef = useRef(saved);
  useEffect(() => {
    savedRef.current = saved;
  }, [saved]);
  const pendingHearts = useRef(new Set<number>());

  const { signedInToken, mounted, loading, refreshing, lastUpdate, refresh } = usePhotoLoads(
    async (token) => {
      const gallery = galleryImagesOf(await galleryApi.gallery());
      // Without the saved list the photos still show; no heart then shows as saved.
      const ids = token
        ? await galleryApi.savedList(token).then(savedIdsOf, () => new Set<number>())
        : new Set<number>();
      return { gallery, ids };
    },
    ({ gallery, ids }) => {
      setImages(gallery);
      setSaved(ids);
    },
    galleryText.galleryLoadFailed,
  );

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
      const withState = (set: ReadonlySet<number>, on: boolean) => {
        const next = new Set(set);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      };
      setSaved((set) => withState(set, !wasSaved));
      try {
        if (wasSaved) await galleryApi.unbookmark(signedInToken, id);
        else await galleryApi.bookmark(signedInToken, id);
      } catch {
        if (!mounted.current) return;
        setSaved((set) => withState(set, wasSaved));
        alerts.show(galleryText.errorTitle, galleryText.saveFailed);
      } finally {
        pendingHearts.current.delete(id);
      }
    },
    [signedInToken, mounted],
  );

  return {
    images,
    saved,
    loading,
    refreshing,
    lastUpdate,
    refresh,
    toggleSaved,
    canSave: signedInToken !== null,
  };
}
