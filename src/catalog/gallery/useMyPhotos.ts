import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';

import { galleryApi } from './galleryApi';
import { savedImagesOf, type GalleryImage } from './galleryImage';
import { galleryText, lastUpdateText } from './messages';

type LoadKind = 'show' | 'refresh';

/** The trainee's saved photos: loaded like the gallery, and removed one by one after a question. */
export function useMyPhotos() {
  const { isAuthenticated, token } = useAuth();
  const [images, setImages] = useState<GalleryImage[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [lastUpdate, setLastUpdate] = useState<string | null>(null);
  const generation = useRef(0);
  const removing = useRef(new Set<number>());
  // An answer that comes after the screen went away neither changes it nor raises an alert.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signedInToken = isAuthenticated && token ? token : null;
  const tokenRef = useRef(signedInToken);
  useEffect(() => {
    tokenRef.current = signedInToken;
  }, [signedInToken]);

  const load = useCallback(
    async (kind: LoadKind) => {
      const current = ++generation.current;
      try {
        const list = signedInToken ? savedImagesOf(await galleryApi.savedList(signedInToken)) : [];
        if (current !== generation.current || !mounted.current) return;
        setImages(list);
        setLastUpdate(lastUpdateText(new Date()));
      } catch {
        if (current === generation.current && mounted.current && kind === 'show') {
          alerts.show(galleryText.errorTitle, galleryText.savedLoadFailed);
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

  const remove = useCallback(async (id: number) => {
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
  }, []);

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
