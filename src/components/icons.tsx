/** Small line icons of the signed-in screens, drawn with react-native-svg. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { services } from '../platform';
import type { RegisteredScreenId } from '../platform/navigation/types';

/**
 * These three repeat the values of `nearBlack`, `green` and `grey` in colors.ts, so a change to
 * the palette has to be made here too.
 */
const INK = '#050f13';
const GREEN = '#45db9a';
const GREY = '#bdb9b4';

/**
 * `size` sets both width and height, while the drawings keep a fixed 24 by 24 grid. Strokes
 * therefore scale with the icon: a stroke of 1.6 is 1.6 wide at size 24 and 3.2 at size 48.
 */
interface IconProps {
  size?: number;
  color?: string;
  /** Filled (or highlighted) while its tab is selected. */
  selected?: boolean;
}

/**
 * The outline is one closed path that steps around the doorway, so filling it on selection still
 * leaves the door open.
 */
export function HomeIcon({ size = 24, color = INK, selected = false }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11 L12 3 L21 11 V21 H14.5 V15 H9.5 V21 H3 Z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" fill={selected ? color : 'none'} />
    </Svg>
  );
}

export function TransactionsIcon({ size = 24, color = INK, selected = false }: IconProps) {
  // The arrows are open lines with nothing to fill, so selection shows as green instead and
  // overrides a `color` passed in.
  const ink = selected ? GREEN : color;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8 H19 M15 4 L19 8 L15 12" stroke={ink} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M20 16 H5 M9 12 L5 16 L9 20" stroke={ink} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function GearIcon({ size = 24, color = INK, selected = false }: IconProps) {
  // Gives 0, 45, up to 315 degrees. Each tooth is the same bar centred above the middle (10.5 plus
  // half of 3 is 12), turned about the point 12, 12; the distinct angles also serve as keys.
  const teeth = Array.from({ length: 8 }, (_, i) => i * 45);
  // Order matters: the teeth reach down to y 6.5 but the body's edge lies near 4.2, so the body is
  // drawn after them with an opaque fill that hides their inner ends. When selected, the hub turns
  // white to stay visible on the filled body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {teeth.map((angle) => (
        <Rect key={angle} x={10.5} y={1.5} width={3} height={5} rx={1} fill={color} transform={`rotate(${angle} 12 12)`} />
      ))}
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={1.6} fill={selected ? color : '#ffffff'} />
      <Circle cx={12} cy={12} r={2.6} stroke={selected ? '#ffffff' : color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function InfoIcon({ size = 18, color = GREY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 10.5 V17" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={7} r={1.4} fill={color} />
    </Svg>
  );
}

/**
 * The shackle's half circle has radius 4.5, spanning x 7.5 to 16.5, and its legs end at y 10,
 * where the body starts.
 */
export function LockIcon({ size = 20, color = INK }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.5 10 V7.5 a4.5 4.5 0 0 1 9 0 V10" stroke={color} strokeWidth={2} fill="none" />
      <Rect x={5} y={10} width={14} height={11} rx={2} fill={color} />
    </Svg>
  );
}

export function MoneyIcon({ size = 22, color = GREEN }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={20} height={12} rx={2} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** An info icon that logs `event` (when given) and opens its info modal; `label` names it for screen readers. */
export function InfoButton({ modal, label, event }: { modal: RegisteredScreenId; label: string; event?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={styles.info}
      onPress={() => {
        // An absent or empty `event` skips the log, but the modal still opens. `void` drops what
        // `showModal` returns, so the press handler does not wait for it.
        if (event) services.analytics.logEvent(event);
        void services.navigation.showModal(modal);
      }}
    >
      <InfoIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  info: { marginLeft: 6, justifyContent: 'center' },
});
