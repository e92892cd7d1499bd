// A field's caret on phones: the field tells where it stands (`onSelectionChange`), and it is
// put back with the field's own `setSelection` (Android moves it to the start when a password
// field is unmasked or masked again).
import type { TextInputInstance } from 'react-native';
import type { Caret } from './caret_types';

/** The caret as the field last told it (`told`); phones cannot read it from the field. */
export function readCaret(_field: TextInputInstance | null, told: Caret | null): Caret | null {
  return told;
}

export function putCaret(field: TextInputInstance | null, caret: Caret): void {
  field?.setSelection(caret.start, caret.end);
}
