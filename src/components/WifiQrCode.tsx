/*
 * Shows a network as a QR code behind a toggle, hidden at first. Opening it turns the name and
 * password into text, the text into a grid of dark and light modules, and the grid into one SVG
 * path over a white square. Coordinates are in modules, and the view box scales them to the fixed
 * size on screen.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/fonts';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrModules, wifiQrText } from '../lib/wifiQr';
import { COLORS } from './colors';

/**
 * Blank margin on each side, counted in modules; scanners need it to tell the code from its
 * surroundings.
 */
const QUIET = 4;
const SIZE = 200;

/** One path of unit squares: one node to draw, however many modules. */
function modulesPath(modules: boolean[][]): string {
  let d = '';
  // Each dark module adds a closed unit square, shifted by the margin: row 0, column 2 gives "M6
  // 4h1v1h-1z". Light modules add nothing and show the white behind.
  modules.forEach((row, r) => row.forEach((dark, c) => dark && (d += `M${c + QUIET} ${r + QUIET}h1v1h-1z`)));
  return d;
}

export interface WifiQrCodeProps {
  ssid: string;
  password: string;
}

/** "Show QR code": the network as a code that another device's camera joins; the home shows its name and password beside it. */
export function WifiQrCode({ ssid, password }: WifiQrCodeProps) {
  const [shown, setShown] = useState(false);
  // Encoded only while shown, and again when the name or password changes, so an open code follows
  // the current network.
  const modules = useMemo(() => (shown ? qrModules(wifiQrText(ssid, password)) : null), [shown, ssid, password]);
  // The margin counts twice, once per side: 21 modules make a span of 29.
  const span = modules ? modules.length + 2 * QUIET : 0;
  return (
    <View style={styles.box}>
      <Pressable onPress={() => setShown((s) => !s)} accessibilityRole="button" accessibilityState={{ expanded: shown }} hitSlop={8} style={styles.toggle}>
        <Text style={styles.toggleText}>{shown ? 'Hide QR code' : 'Show QR code'}</Text>
      </Pressable>
      {modules ? (
        <View style={styles.panel}>
          <View accessible accessibilityRole="image" accessibilityLabel={`QR code to join ${ssid}`} testID="wifi-qr-code">
            <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${span} ${span}`}>
              <Rect x={0} y={0} width={span} height={span} fill={COLORS.white} />
              <Path d={modulesPath(modules)} fill={COLORS.nearBlack} />
            </Svg>
          </View>
          <Text style={styles.hint}>Point the other device’s camera at the code to join.</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  toggle: { alignSelf: 'flex-start', paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  toggleText: { fontSize: 15, fontWeight: '600', color: COLORS.greenText },
  panel: { alignItems: 'center', marginTop: 8 },
  hint: { fontSize: 13, color: COLORS.greyText, marginTop: 8, textAlign: 'center' },
});
