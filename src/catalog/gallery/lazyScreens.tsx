import { lazy, Suspense, type ComponentType } from 'react';

import { AppLoading } from '@/ui/AppLoading';
import { ThemedBackground } from '@/ui/ThemedBackground';

// The photo screens, their grid and the image component load when one of them is first shown,
// so none of it weighs on the start-up bundle.
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen() {
    return (
      <Suspense
        fallback={
          <ThemedBackground>
            <AppLoading />
          </ThemedBackground>
        }
      >
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const GalleryScreen = lazyScreen(() =>
  import('./GalleryScreen').then((module) => module.GalleryScreen),
);
export const MyPhotosScreen = lazyScreen(() =>
  import('./MyPhotosScreen').then((module) => module.MyPhotosScreen),
);
