// A field's caret in the browser: read from the input element itself, as the selection events
// the page is told of can lag behind typing, and put back with `setSelectionRange`.
import type { TextInputInstance } from 'react-native';
import type { Caret } from './caret_types';

type Field = { selectionStart?: number | null; selectionEnd?: number | null; offsetWidth?: number; setSelectionRange?: (start: number, end: number) => void };

export function readCaret(field: TextInputInstance | null, told: Caret | null): Caret | null {
  const el = field as unknown as Field | null;
  if (el && typeof el.selectionStart === 'number' && typeof el.selectionEnd === 'number') return { start: el.selectionStart, end: el.selectionEnd };
  return told;
}

/**
 * A touch browser rebuilds a field whose `type` changed (a password unmasked) at its next
 * layout and moves the caret to the start then: the layout is taken first (one read, on a tap),
 * so the caret put back stays.
 */
export function putCaret(field: TextInputInstance | null, caret: Caret): void {
  const el = field as unknown as Field | null;
  if (!el?.setSelectionRange) return;
  void el.offsetWidth;
  el.setSelectionRange(caret.start, caret.end);
}
