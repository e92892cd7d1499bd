import { StyleSheet } from 'react-native';
import { ensureBaseRules } from './box_rules';

type Resolve = (styles: unknown) => [string | undefined, Record<string, unknown> | null | undefined];

/**
 * react-native-web's style sheet, called as a function: React Native styles (arrays, registered
 * styles, plain objects) resolved to the element's class names and inline style.
 */
export const resolveStyle = StyleSheet as unknown as Resolve;

ensureBaseRules(typeof document === 'undefined' ? null : document);
