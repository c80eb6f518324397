import { lazy, Suspense, useSyncExternalStore } from 'react';

import { appUpdates } from '@/platform/appUpdates';

// Almost every start has no new build waiting: the prompt's code loads only when one is.
const UpdatePrompt = lazy(() => import('./UpdatePrompt'));

const subscribe = (onChange: () => void) => appUpdates.addListener(onChange);

/** The update prompt, once the offline worker has a new build of the web app ready. */
export function UpdatePromptHost() {
  const ready = useSyncExternalStore(subscribe, appUpdates.isUpdateReady, appUpdates.isUpdateReady);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt />
    </Suspense>
  );
}
