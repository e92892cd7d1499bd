import { View } from 'react-native';
import type { Insets } from '../rules/hit_area';

/**
 * The browser's side of a pressable's hitSlop (react-native-web's Pressable does not read
 * it): a transparent box reaching past the pressable by the slop. As the pressable's first
 * child it lies beneath what the pressable draws, so a touch on the drawing reaches the
 * drawing, and a touch beside it reaches this box and with it the pressable. A box is placed
 * inside the pressable's border: `border` is that border's width.
 */
export function HitSlopLayer({ slop, border = 0 }: { slop: Insets; border?: number }) {
  const out = (n: number) => -(n + border);
  return (
    <View
      aria-hidden
      style={{ position: 'absolute', top: out(slop.top), right: out(slop.right), bottom: out(slop.bottom), left: out(slop.left) }}
    />
  );
}
