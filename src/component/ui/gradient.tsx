// A gradient background. On phones expo-linear-gradient's native view.
import { LinearGradient } from 'expo-linear-gradient';
import type { GradientTwin } from './gradient_types';

export type { GradientProps } from './gradient_types';

/**
 * Setting pointerEvents to none lets touches pass through to what lies beneath; otherwise a
 * gradient laid over controls would take their presses.
 */
export const Gradient: GradientTwin['Gradient'] = function Gradient({ colors, locations, start, end, style }) {
  return <LinearGradient colors={colors} locations={locations} start={start} end={end} style={style} pointerEvents="none" />;
};
