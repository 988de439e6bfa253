import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../platform/fonts';
import Svg, { Line, Rect } from 'react-native-svg';

import { DAY_MS } from '../lib/dates';
import { formatAmount } from '../lib/money';
import { dailyUsage, projectionText, projectUsage, type UsageCycle, type UsageSample } from '../lib/usageHistory';
import { COLORS } from './colors';
import { USAGE_COLORS } from './UsageChart';

const GB_BYTES = 1e9;
const HEIGHT = 56;
const BAR_GAP = 0.25;

export interface UsageByDayProps {
  samples: readonly UsageSample[];
  cycle: UsageCycle | null;
  /** The moment the samples were last read: today for the chart. */
  now: number;
  /** The cycle's data limit in GB, for the projection. */
  limitGB: number;
}

/** The current cycle's use day by day, and where it is heading, from the samples this phone kept. */
export function UsageByDay({ samples, cycle, now, limitGB }: UsageByDayProps) {
  if (!cycle) return null;
  const bars = dailyUsage(samples, cycle, now);
  if (!bars.some((bytes) => bytes > 0)) return null;
  const line = projectionText(projectUsage(samples, cycle, limitGB * GB_BYTES, now));
  const most = Math.max(...bars);
  // Every day of the cycle has its slot, so the bars also show how far into the cycle today is.
  const days = Math.max(bars.length, Math.floor((cycle.end - cycle.start) / DAY_MS) + 1);
  const usedDays = bars.filter((b) => b > 0).length;
  const label = `Usage by day: ${usedDays} ${usedDays === 1 ? 'day' : 'days'} with use, at most ${formatAmount(most / GB_BYTES)} GB in a day.`;
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>Usage by day</Text>
      <View accessible accessibilityRole="image" accessibilityLabel={label} testID="usage-by-day">
        <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${days} ${HEIGHT}`} preserveAspectRatio="none">
          {bars.map((bytes, day) =>
            bytes > 0 ? (
              <Rect
                key={day}
                testID="usage-day-bar"
                x={day + BAR_GAP / 2}
                width={1 - BAR_GAP}
                y={HEIGHT - Math.max(2, (bytes / most) * (HEIGHT - 4))}
                height={Math.max(2, (bytes / most) * (HEIGHT - 4))}
                fill={USAGE_COLORS.used}
              />
            ) : null,
          )}
          <Line x1={0} x2={days} y1={HEIGHT - 0.5} y2={HEIGHT - 0.5} stroke={COLORS.grey} strokeWidth={1} />
        </Svg>
      </View>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  caption: { fontSize: 13, color: COLORS.greyText, marginBottom: 6 },
  line: { fontSize: 14, color: COLORS.nearBlack, marginTop: 8 },
});
