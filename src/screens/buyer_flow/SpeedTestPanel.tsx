/*
 * Draws the strip with the offer's download and upload speeds on either side of a connection icon,
 * over a gradient. Both figures come in as props; the upload figure first passes through
 * `shownUpSpeed`, while the download figure is displayed as received. Mounting the panel also logs
 * one analytics event.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';
import Svg, { LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { COLORS } from '../../components';
import { services } from '../../platform';
import { shownUpSpeed } from '../../flows/offer';

export interface SpeedTestPanelProps {
  downSpeed: number;
  upSpeed: number;
}

/**
 * Rendered first in the panel so that the columns paint over it. `preserveAspectRatio="none"`
 * stretches the 360 by 140 drawing to whatever size the panel takes, including when large text
 * makes it taller.
 */
function Backdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 360 140" preserveAspectRatio="none">
        <LinearGradient id="speed-backdrop" x1="0" y1="0" x2="1" y2="1">
          {/* Both ends dark enough for the white figures (5 : 1 or more), across the whole gradient. */}
          <Stop offset="0" stopColor={COLORS.greenText} />
          <Stop offset="1" stopColor={COLORS.teal} />
        </LinearGradient>
        <Rect x={0} y={0} width={360} height={140} fill="url(#speed-backdrop)" />
      </Svg>
    </View>
  );
}

/**
 * SVG y grows downwards, so the up arrow runs its shaft from y 20 to 5 and puts the tip at y 4;
 * the down arrow mirrors this with its tip at y 20.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d={up ? 'M12 20 V5 M5 11 L12 4 L19 11' : 'M12 4 V19 M5 13 L12 20 L19 13'}
        stroke={COLORS.white}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Three arcs that share the centre line x = 12: they span 2 to 22, 5 to 19 and 8.5 to 15.5. The 2
 * by 2 square beneath them has a corner radius of 1, which makes it a round dot.
 */
function ConnectionIcon() {
  return (
    <Svg width={34} height={34} viewBox="0 0 24 24">
      <Path
        d="M2 9 a14 14 0 0 1 20 0 M5 12.5 a9.5 9.5 0 0 1 14 0 M8.5 16 a5 5 0 0 1 7 0"
        stroke={COLORS.white}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={11} y={18.5} width={2} height={2} rx={1} fill={COLORS.white} />
    </Svg>
  );
}

/** The internet speed the device reported in its offer; the panel measures nothing itself. */
export function SpeedTestPanel({ downSpeed, upSpeed }: SpeedTestPanelProps) {
  // Depends on nothing, so new speeds passed to a mounted panel do not log again.
  useEffect(() => {
    services.analytics.logEvent('InternetSpeedTestStart');
  }, []);

  // Computed once and used for both the spoken label and the figure, so the two cannot differ.
  const up = shownUpSpeed(upSpeed);
  // Each column is one accessibility element: a `downSpeed` of 50 is announced as "Down 50 Mbps"
  // instead of as separate pieces of text.
  return (
    <View style={styles.panel} testID="speed-test-panel">
      <Backdrop />
      <View style={styles.column} accessible accessibilityLabel={`Down ${downSpeed} Mbps`}>
        <Arrow up={false} />
        <Text style={styles.speed}>{String(downSpeed)}</Text>
        <Text style={styles.label}>{'Down\nMbps'}</Text>
      </View>
      <View style={styles.column} accessible accessibilityLabel="Internet speed">
        <ConnectionIcon />
        <Text style={styles.label}>{'INTERNET\nSPEED'}</Text>
      </View>
      <View style={styles.column} accessible accessibilityLabel={`Up ${up} Mbps`}>
        <Arrow up />
        <Text style={styles.speed}>{String(up)}</Text>
        <Text style={styles.label}>{'Up\nMbps'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows with large text rather than letting the figures spill over the offer above it.
  panel: { flexDirection: 'row', alignSelf: 'stretch', minHeight: 140, paddingVertical: 12, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  speed: { fontSize: 32, fontWeight: 'bold', color: COLORS.white, marginVertical: 2 },
  label: { fontSize: 12, color: COLORS.white, textAlign: 'center' },
});
