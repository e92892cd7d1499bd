/** Where the caret (or the selected range) of a text field stands, in characters. */
export interface Caret {
  start: number;
  end: number;
}
