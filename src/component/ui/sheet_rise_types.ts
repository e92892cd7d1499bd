import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a sheet takes to rise into place. */
export const RISE_MS = 220;

export interface SheetRiseProps {
  /** How far below its place the sheet starts. */
  from: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A sheet's box that rises into place once, when it mounts. Both twins answer the same. */
export type SheetRiseView = (props: SheetRiseProps) => ReactElement;
