import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { GradientPoint } from '../../rules/gradient_css';

/** A linear gradient filling its box: CSS colours, their locations, a start and an end point. */
export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
}

export interface GradientTwin {
  Gradient: (props: GradientProps) => ReactElement | null;
}
