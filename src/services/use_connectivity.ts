import { useEffect, useRef, useSyncExternalStore } from 'react';
import { connectivity } from '../platform/connectivity';

const subscribe = (onChange: () => void) => connectivity.subscribe(onChange);
const read = () => connectivity.isOffline();

/** Whether the device is offline now; the component draws again when it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs `onBack` once each time the network returns (offline → online) while the component is mounted. */
export function useBackOnline(onBack: () => void): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(() => {
    let offline = connectivity.isOffline();
    return connectivity.subscribe((now) => {
      const returned = offline && !now;
      offline = now;
      if (returned) ref.current();
    });
  }, []);
}
