import { useEffect, useRef } from 'react';
import type { TextInputInstance, TextInputSelectionChangeEvent } from 'react-native';
import { putCaret, readCaret } from '../../platform/caret';
import type { Caret } from '../../platform/caret_types';

/**
 * Keeps a focused field's caret where it stood while its text is masked or unmasked (`masked`
 * changes): the field's `onSelectionChange` tells it where the caret is, and `beforeToggle`
 * takes it just before the mask changes; it is put back once the field has been drawn again.
 */
export function useKeptCaret(field: () => TextInputInstance | null, masked: boolean) {
  const told = useRef<Caret | null>(null);
  const kept = useRef<Caret | null>(null);
  useEffect(() => {
    const caret = kept.current;
    kept.current = null;
    if (caret) putCaret(field(), caret);
    // the caret goes back after each change of the mask only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [masked]);
  return {
    onSelectionChange: (e: TextInputSelectionChangeEvent) => {
      told.current = e.nativeEvent.selection;
    },
    beforeToggle: () => {
      const input = field();
      kept.current = input?.isFocused() ? readCaret(input, told.current) : null;
    },
  };
}
