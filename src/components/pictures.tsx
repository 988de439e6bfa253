/**
 * The device pictures of the set-up screens, drawn in the brand colours: the device on its own,
 * the device wired to a router, and a money illustration for the payout step.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { COLORS } from './colors';

interface PictureProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** "slice" fills the box and crops; "meet" shows the whole picture. */
  fit?: 'meet' | 'slice';
  accessibilityLabel?: string;
}

function Frame({ style, fit = 'meet', accessibilityLabel, testID, viewBox, children }: PictureProps & { viewBox: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={[styles.frame, style]} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio={`xMidYMid ${fit}`}>
        {children}
      </Svg>
    </View>
  );
}

function Device({ x, y }: { x: number; y: number }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect x={0} y={40} width={120} height={70} rx={14} fill={COLORS.darkGreyBlue} />
      <Circle cx={30} cy={75} r={6} fill={COLORS.green} />
      <Circle cx={50} cy={75} r={6} fill={COLORS.green} />
      <Path d="M40 28 a28 28 0 0 1 40 0" stroke={COLORS.green} strokeWidth={6} fill="none" strokeLinecap="round" />
      <Path d="M28 16 a44 44 0 0 1 64 0" stroke={COLORS.green} strokeWidth={6} fill="none" strokeLinecap="round" />
    </G>
  );
}

/** The device alone. */
export function DevicePicture(props: PictureProps) {
  return (
    <Frame viewBox="0 0 160 130" accessibilityLabel="VaRe Dadarir Oroved" {...props}>
      <Device x={20} y={10} />
    </Frame>
  );
}

/** The device wired from its WAN port to the router's LAN port. */
export function SetupIllustration(props: PictureProps) {
  return (
    <Frame viewBox="0 0 320 140" accessibilityLabel="VaRe Dadarir Oroved connected to a router" {...props}>
      <Device x={10} y={20} />
      <Path d="M130 100 C170 130 190 130 200 100" stroke={COLORS.nearBlack} strokeWidth={4} fill="none" />
      <Rect x={200} y={70} width={110} height={50} rx={8} fill={COLORS.lightBlueGrey} />
      <Rect x={215} y={88} width={16} height={12} fill={COLORS.white} />
      <Rect x={240} y={88} width={16} height={12} fill={COLORS.white} />
    </Frame>
  );
}

/** Coins and a note behind the payout step. */
export function MoneyIllustration(props: PictureProps) {
  return (
    <Frame viewBox="0 0 200 120" accessibilityLabel="Money" {...props}>
      <Rect x={20} y={30} width={110} height={60} rx={6} fill={COLORS.green} opacity={0.35} />
      <Circle cx={75} cy={60} r={16} fill={COLORS.white} opacity={0.8} />
      <Circle cx={150} cy={80} r={22} fill={COLORS.green} opacity={0.5} />
      <Circle cx={170} cy={50} r={16} fill={COLORS.green} opacity={0.35} />
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 160 },
});
