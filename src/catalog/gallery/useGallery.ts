import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';

import { galleryApi } from './galleryApi';
import { galleryImagesOf, savedIdsOf, type GalleryImage } from './galleryImage';
import { galleryText, lastUpdateText } from './messages';

type LoadKind = 'show' | 'refresh';

/**
 * The gallery's state: the photos, the trainee's saved set with its hearts, and the loads.
 * Loads start when the screen first shows and again when the sign-in state or the token
 * changes; an older load that answers late never overwrites a newer one.
 */
export function useGallery() {
  const { isAuthenticated, token } = useAuth();
  const [images, setImages] = useState<GalleryImage[]>([]);
  const [saved, setSaved] = useState<ReadonlySet<number>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [lastUpdate, setLastUpdate] = useState<string | null>(null);
  const generation = useRef(0);
  const savedRef = useRef(saved);
  useEffect(() => {
    savedRef.current = saved;
  }, [saved]);
  const pendingHearts = useRef(new Set<number>());
  // An answer that comes after the screen went away neither changes it nor raises an alert.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signedInToken = isAuthenticated && token ? token : null;

  const load = useCallback(
    async (kind: LoadKind) => {
      const current = ++generation.current;
      try {
        const gallery = galleryImagesOf(await galleryApi.gallery());
        let ids = new Set<number>();
        if (signedInToken) {
          // Without the saved list the photos still show; no heart then shows as saved.
          ids = await galleryApi.savedList(signedInToken).then(savedIdsOf, () => new Set());
        }
        if (current !== generation.current || !mounted.current) return;
        setImages(gallery);
        setSaved(ids);
        setLastUpdate(lastUpdateText(new Date()));
      } catch {
        if (current === generation.current && mounted.current && kind === 'show') {
          alerts.show(galleryText.errorTitle, galleryText.galleryLoadFailed);
        }
      } finally {
        if (current === generation.current && mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [signedInToken],
  );

  // A fresh load when the screen first shows and whenever who is signed in changes.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current('show');
  }, [signedInToken]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load('refresh');
  }, [load]);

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
    [signedInToken],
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
