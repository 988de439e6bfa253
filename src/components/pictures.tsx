/**
 * The device pictures of the set-up screens, drawn in the brand colours: the device on its own,
 * the device wired to a router, and a money illustration for the payout step.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { devicePicture, moneyPicture, setupPicture } from './artwork';

interface PictureProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** "slice" fills the box and crops; "meet" shows the whole picture. */
  fit?: 'meet' | 'slice';
  accessibilityLabel?: string;
}

// Drawn once: the pictures do not change.
const DEVICE = devicePicture();
const SETUP = setupPicture();
const MONEY = moneyPicture();

function Frame({ style, fit = 'meet', accessibilityLabel, testID, xml }: PictureProps & { xml: string }) {
  return (
    <View testID={testID} style={[styles.frame, style]} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <SvgXml xml={xml} width="100%" height="100%" preserveAspectRatio={`xMidYMid ${fit}`} />
    </View>
  );
}

/** The device alone. */
export function DevicePicture(props: PictureProps) {
  return <Frame xml={DEVICE} accessibilityLabel="VaRe Dadarir Oroved" {...props} />;
}

/** The device wired from its WAN port to the router's LAN port. */
export function SetupIllustration(props: PictureProps) {
  return <Frame xml={SETUP} accessibilityLabel="VaRe Dadarir Oroved connected to a router" {...props} />;
}

/** Coins over a bill behind the payout step. */
export function MoneyIllustration(props: PictureProps) {
  return <Frame xml={MONEY} accessibilityLabel="Money" {...props} />;
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 160 },
});
