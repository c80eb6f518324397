import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen, for work that ends after a press or a request: an
 * answer that comes once the screen has gone must not set state or raise an alert. It is a ref
 * rather than state so a late callback reads the truth at the moment it runs.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
