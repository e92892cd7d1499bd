import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still mounted: the answer of an awaited call checks it
 * before it touches the component's state. The function is the same on every render.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
