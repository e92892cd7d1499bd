import type { Insets } from '../rules/hit_area';

/**
 * What a pressable needs to take touches over its slop: phones take them by the pressable's
 * own hitSlop, so nothing is drawn here.
 */
export function HitSlopLayer(_props: { slop: Insets; border?: number }) {
  return null;
}
