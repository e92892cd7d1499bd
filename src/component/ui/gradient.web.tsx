// A gradient background in the browser: a box with a CSS linear gradient. expo-linear-gradient's
// web view measures itself after it mounts and draws again at its size, which a gradient along
// an axis does not need.
import { useMemo } from 'react';
import { gradientCss } from '../../rules/gradient_css';
import { Box } from './box';
import { sharedStyle } from './style_cache';
import type { GradientTwin } from './gradient_types';

export type { GradientProps } from './gradient_types';

export const Gradient: GradientTwin['Gradient'] = function Gradient({ colors, locations, start, end, style }) {
  const key = `${colors.join()}|${locations?.join() ?? ''}|${start.x},${start.y}|${end.x},${end.y}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key holds every value read
  const fill = useMemo(() => sharedStyle({ backgroundImage: gradientCss(colors, start, end, locations) } as object), [key]);
  return <Box style={[style, fill]} pointerEvents="none" />;
};
