import { useEffect, useMemo, useState } from 'react';

const NONE: readonly never[] = [];

/**
 * The rows the list draws: when rows arrive in an empty list (the first page, or the kept copy
 * the page opens on), only the first `count` of them, the ones its first screen shows; all of
 * them from the frame after that one is painted. Rows that follow rows (a refresh's answer, a
 * next page) are drawn at once.
 */
export function useFirstScreenRows<T>(rows: readonly T[], count: number): readonly T[] {
  const [last, setLast] = useState<readonly T[]>(NONE);
  const [held, setHeld] = useState<readonly T[] | null>(null);
  if (rows !== last) {
    setLast(rows);
    setHeld(last.length === 0 && rows.length > count ? rows : null);
  }
  const split = held !== null && held === rows;
  useEffect(() => {
    if (!split) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // the animation frame runs before the frame is drawn; the timer it sets, after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [split]);
  return useMemo(() => (split ? rows.slice(0, count) : rows), [split, rows, count]);
}
