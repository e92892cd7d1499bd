// The browser: the user's next input anywhere in the page, seen before any element takes it.
import type { OnNextInput } from './next_input_types';

const INPUTS = ['pointerdown', 'keydown', 'wheel'] as const;
const OPTIONS = { capture: true, passive: true };

export const onNextInput: OnNextInput = (run) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const off = () => {
    for (const type of INPUTS) window.removeEventListener(type, once, OPTIONS);
  };
  const once = () => {
    off();
    run();
  };
  for (const type of INPUTS) window.addEventListener(type, once, OPTIONS);
  return off;
};
