/**
 * Which taps take the focus away from a text field. A tap on a text field focuses it; a tap
 * inside a field's own box (its eye icon, its padding) leaves the focus where it is; any other
 * tap moves the focus to nothing, which closes the keyboard.
 */

/** The few element members the rule reads (a DOM element fits). */
export interface FocusNode {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
  parentElement?: FocusNode | null;
}

/** The data attribute that marks a field's box. */
export const FIELD_AREA_ATTRIBUTE = 'data-field-area';

const NON_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'file', 'image', 'color', 'hidden']);

/** The node takes typed text: a text-like input, a text area, a select or an editable node. */
export function isTextEntry(node: FocusNode | null | undefined): boolean {
  if (!node) return false;
  if (node.isContentEditable === true) return true;
  const tag = (node.tagName ?? '').toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag !== 'input') return false;
  const type = (node.getAttribute?.('type') ?? 'text').toLowerCase();
  return !NON_TEXT_INPUTS.has(type);
}

export type TapKind = 'field' | 'fieldArea' | 'outside';

/** What a tap on the node (or inside it) means for the focus. */
export function classifyTap(target: FocusNode | null | undefined): TapKind {
  let kind: TapKind = 'outside';
  for (let n = target; n; n = n.parentElement ?? null) {
    if (isTextEntry(n)) return 'field';
    if (kind === 'outside' && n.getAttribute?.(FIELD_AREA_ATTRIBUTE) != null) kind = 'fieldArea';
  }
  return kind;
}
