import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const LIMIT = 1000;
const registered = new Map<string, AnyStyle>();

/**
 * One registered style per distinct set of values: a row's sizes come from the screen's scale
 * and its colours from its record's state, a handful of combinations drawn again and again.
 * Registered once, the browser build draws them with shared classes instead of compiling and
 * writing inline style on every element of every render; phones get the same object each time
 * (memoised children see no change). Past a thousand combinations the oldest go.
 */
export function sharedStyle<T extends AnyStyle>(style: T): T {
  const key = JSON.stringify(style);
  const found = registered.get(key);
  if (found) return found as T;
  if (registered.size >= LIMIT) registered.delete(registered.keys().next().value as string);
  const made = StyleSheet.create({ s: style }).s as T;
  registered.set(key, made);
  return made;
}

/** How many combinations are registered (for tests). */
export const sharedStyleCount = () => registered.size;
