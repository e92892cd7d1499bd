import { Circle, Path, Rect, Svg } from '../../platform/vector';
import { css, type Argb } from '../../rules/style_color';
import { RoleColor } from './tokens';

/** The forward arrow at the end of a choice row. */
export function ForwardArrowIcon({ size, color = RoleColor.textSecondary }: { size: number; color?: Argb }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M7 2.5 14.5 10 7 17.5" stroke={css(color)} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A round choice mark: a ring, filled in the primary colour when chosen. */
export function RadioMark({ size, checked }: { size: number; checked: boolean }) {
  const c = css(checked ? RoleColor.primary : RoleColor.textSecondary);
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={8.5} stroke={c} strokeWidth={1.6} fill="none" />
      {checked && <Circle cx={10} cy={10} r={4.8} fill={c} />}
    </Svg>
  );
}

/** A square check box: an outline, filled with a tick when chosen. */
export function CheckMark({ size, checked }: { size: number; checked: boolean }) {
  const c = css(checked ? RoleColor.primary : RoleColor.textSecondary);
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect x={1.8} y={1.8} width={16.4} height={16.4} rx={3} stroke={c} strokeWidth={1.6} fill={checked ? c : 'none'} />
      {checked && <Path d="M5.5 10.2 8.6 13.2 14.6 6.8" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />}
    </Svg>
  );
}

/** The filter funnel. */
export function FilterIcon({ size, color = RoleColor.text }: { size: number; color?: Argb }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 5h17l-6.6 7.6v5.6l-3.8 1.9v-7.5z" stroke={css(color)} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}
