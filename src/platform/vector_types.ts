import type { ComponentType, ReactNode } from 'react';

/** How a shape is painted: the attributes both twins pass on as they are. */
export interface ShapePaint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: number;
}

/** The few vector shapes the app draws its icons and marks with. */
export interface VectorTwin {
  Svg: ComponentType<{ width: number; height: number; viewBox: string; children?: ReactNode }>;
  Path: ComponentType<ShapePaint & { d: string }>;
  Circle: ComponentType<ShapePaint & { cx: number; cy: number; r: number }>;
  Line: ComponentType<ShapePaint & { x1: number; y1: number; x2: number; y2: number }>;
  Rect: ComponentType<ShapePaint & { x: number; y: number; width: number; height: number; rx?: number }>;
}
