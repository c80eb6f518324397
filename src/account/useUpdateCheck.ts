import { useCallback, useRef, useState } from 'react';

import { checkAndPromptForUpdate } from '@/session/updateCheck';
import { alerts } from '@/platform/alerts';

/**
 * The menu's update check, one at a time: `checking` drives the spinner, and a second tap while a
 * check runs is ignored. The guard is a ref because a tap that lands before React has redrawn
 * would still read the old state.
 */
export function useUpdateCheck(): { checking: boolean; handleCheckForUpdates: () => void } {
  const [checking, setChecking] = useState(false);
  const inFlight = useRef(false);

  const handleCheckForUpdates = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    // Tells the trainee itself when there is a new version or none.
    checkAndPromptForUpdate()
      .catch(() => {
        alerts.show(
          'تعذر التحقق من التحديثات',
          'يرجى التأكد من اتصالك بالإنترنت والمحاولة مرة أخرى.',
        );
      })
      .finally(() => {
        inFlight.current = false;
        setChecking(false);
      });
  }, []);

  return { checking, handleCheckForUpdates };
}
