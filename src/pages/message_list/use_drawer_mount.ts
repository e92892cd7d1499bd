import { useCallback, useEffect, useRef, useState } from 'react';

/** What the page needs of its filter drawer here: whether its host is mounted, and its opening. */
interface DrawerOpener {
  ref: { readonly current: unknown };
  open: () => void;
}

/**
 * When the list's filter drawer is set up: once the page has its first rows, its failure or
 * its layout (`due`) and the frame that shows them is drawn, so its setting up never holds up
 * the list's first answers. A filter tap before that sets it up at once and opens it.
 */
export function useDrawerMount(due: boolean, drawer: DrawerOpener): { mounted: boolean; onFilter: () => void } {
  const [painted, setPainted] = useState(false);
  const [asked, setAsked] = useState(false);
  const openOnMount = useRef(false);
  useEffect(() => {
    if (!due || painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // the animation frame runs before the frame is drawn; the timer it sets, after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [due, painted]);
  const mounted = painted || asked;
  const { open, ref } = drawer;
  useEffect(() => {
    if (!mounted || !openOnMount.current) return;
    openOnMount.current = false;
    open();
  }, [mounted, open]);
  const onFilter = useCallback(() => {
    if (ref.current) {
      open();
      return;
    }
    openOnMount.current = true;
    setAsked(true);
  }, [open, ref]);
  return { mounted, onFilter };
}
