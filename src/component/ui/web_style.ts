import { Platform, type TextStyle } from 'react-native';

/**
 * Style values only the browser knows. Phones reject them ("Could not parse OutlineStyle"),
 * so elsewhere they are empty.
 */
export function webOnlyStyle(os: string = Platform.OS): { noFocusRing: TextStyle } {
  if (os !== 'web') return { noFocusRing: {} };
  // the caret shows where the focus is; the browser's focus ring would frame the field's row
  return { noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle };
}

export const WebStyle = webOnlyStyle();
