/*
 * Draws small vector icons from fixed paths, each in its own viewBox, so the size props scale the
 * shape and its strokes together without touching the coordinates.
 */
import { Line, Path, Svg } from '../platform/vector';

/** The standard eye: open, or crossed out while the text is masked. */
export function EyeIcon({ crossed, size = 22, color = '#757575' }: { crossed: boolean; size?: number; color?: string }) {
  // The slash comes after the eye so that it lies on top. Its width is in viewBox units: at size
  // 48 the stroke of 2 is drawn 4 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        fill={color}
      />
      {crossed && <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" />}
    </Svg>
  );
}

/** The iOS-style back chevron. */
export function BackArrowIcon({ size = 20, color = '#000' }: { size?: number; color?: string }) {
  // An open stroke from the top to the tip at (5.5, 10) and down; without fill "none" it would be
  // filled as a triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M13 2.5 5.5 10l7.5 7.5" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A small triangle pointing down. */
export function TriangleDown({ width = 16, height = 8, color }: { width?: number; height?: number; color: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 8">
      <Path d="M0 0h16L8 8z" fill={color} />
    </Svg>
  );
}
