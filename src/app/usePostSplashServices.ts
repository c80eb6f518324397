import { useEffect, useRef } from 'react';

import { type PostSplashContext, startPostSplashServices } from './postSplashServices';

/**
 * Starts the post-splash services once `active` turns true and stops them when the root goes
 * away. The session's operations are read through a ref, so a new session value never restarts
 * the services.
 */
export function usePostSplashServices(active: boolean, context: PostSplashContext): void {
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });

  useEffect(() => {
    if (!active) return;
    return startPostSplashServices({
      refreshBootstrap: () => latest.current.refreshBootstrap(),
    });
  }, [active]);
}
