import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../platform/fonts';
import Svg, { Circle, Path } from 'react-native-svg';

import { formatAmount } from '../lib/money';

export const USAGE_COLORS = Object.freeze({
  used: '#45DB9A',
  unused: '#bdb9b4',
  overage: '#F7B548',
});

export interface UsageSlice {
  value: number;
  color: string;
}

export interface SliceArc extends UsageSlice {
  /** Degrees clockwise from twelve o'clock. */
  startAngle: number;
  endAngle: number;
}

const SIZE = 121;
const HOLE = 0.7;

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The two slices of a usage against its limit (both in GB). Within the limit: used, then what is left.
 * Beyond it: the overage, then what is left of the current multiple of the limit (120 of 100 gives
 * 20 overage and 80 used; 250 of 100 gives 150 and 50).
 */
export function usageSlices(dataUsage: number, maxDataUsage: number): UsageSlice[] {
  const usage = finiteOrZero(dataUsage);
  const limit = finiteOrZero(maxDataUsage);
  if (usage <= limit) {
    return [
      { value: usage, color: USAGE_COLORS.used },
      { value: limit - usage, color: USAGE_COLORS.unused },
    ];
  }
  if (limit === 0) return [{ value: usage, color: USAGE_COLORS.overage }];
  return [
    { value: usage - limit, color: USAGE_COLORS.overage },
    { value: limit * (Math.floor(usage / limit) + 1) - usage, color: USAGE_COLORS.used },
  ];
}

/**
 * The arcs the chart draws: each slice ends its share of 360 degrees, to the nearest whole degree, after
 * the previous one; the last always ends at 360; a slice that starts where it ends is left out.
 */
export function sliceArcs(slices: UsageSlice[]): SliceArc[] {
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const arcs: SliceArc[] = [];
  let end = 0;
  slices.forEach((slice, index) => {
    const start = end;
    const share = total > 0 ? Math.round((slice.value / total) * 360) : 0;
    end = index === slices.length - 1 ? 360 : Math.min(360, start + share);
    if (end !== start) arcs.push({ ...slice, startAngle: start, endAngle: end });
  });
  return arcs;
}

function point(angle: number, radius: number, centre: number): string {
  const rad = (angle * Math.PI) / 180;
  return `${centre + radius * Math.sin(rad)} ${centre - radius * Math.cos(rad)}`;
}

function wedgePath(arc: SliceArc, radius: number, centre: number): string {
  const largeArc = arc.endAngle - arc.startAngle > 180 ? 1 : 0;
  return `M ${centre} ${centre} L ${point(arc.startAngle, radius, centre)} A ${radius} ${radius} 0 ${largeArc} 1 ${point(arc.endAngle, radius, centre)} Z`;
}

export interface UsageChartProps {
  /** GB used in this billing cycle, 0 or more. */
  dataUsage: number;
  /** The monthly data limit in GB, above 0. */
  maxDataUsage: number;
}

/** The usage donut of both homes: used, left and overage slices around the usage in GB. */
export function UsageChart({ dataUsage, maxDataUsage }: UsageChartProps) {
  const arcs = sliceArcs(usageSlices(dataUsage, maxDataUsage));
  const radius = SIZE / 2;
  const usageText = formatAmount(finiteOrZero(dataUsage));
  return (
    <View style={styles.chart} accessible accessibilityRole="image" accessibilityLabel={`${usageText} GB used of ${maxDataUsage} GB`}>
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        {arcs.map((arc) =>
          arc.endAngle - arc.startAngle >= 360 ? (
            <Circle key={arc.color} testID="usage-slice" cx={radius} cy={radius} r={radius} fill={arc.color} />
          ) : (
            <Path key={arc.color} testID="usage-slice" d={wedgePath(arc, radius, radius)} fill={arc.color} />
          ),
        )}
        <Circle cx={radius} cy={radius} r={(SIZE * HOLE) / 2} fill="#ffffff" />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.usage}>{`${usageText}\nGB`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  usage: { fontSize: 16, textAlign: 'center', color: '#050f13' },
});
