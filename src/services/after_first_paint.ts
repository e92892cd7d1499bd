import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit has been drawn: what a page
 * holds back with it follows in the next frame, so the first frame is built quickly.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // the animation frame runs before the frame is drawn; the timer it sets, after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
