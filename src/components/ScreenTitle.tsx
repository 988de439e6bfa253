import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../platform/fonts';

import { COLORS } from './colors';

/**
 * How far the homes, the settings menu and the screens it opens keep their content from the screen's
 * sides: as far as the settings rows' text stands from the left edge.
 */
export const SCREEN_MARGIN = 32;

/** Where a title stands; its look is the same everywhere. */
export type ScreenTitleLayout = Pick<TextStyle, 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight' | 'flexShrink'>;

export interface ScreenTitleProps {
  children: React.ReactNode;
  /** Centred, on the screens whose body is centred. */
  center?: boolean;
  style?: StyleProp<ScreenTitleLayout>;
}

/** A screen's title in its body, announced as a header: the one title look of the app's screens. */
export function ScreenTitle({ children, center = false, style }: ScreenTitleProps) {
  return (
    <Text accessibilityRole="header" style={[style, titleStyles.title, center && styles.center]}>
      {children}
    </Text>
  );
}

/**
 * The title's look, for a line that belongs to the title without being one ("Set data limit and
 * prices" under "Step 1 of 2:"). The top bar's title keeps the bar's own, smaller look.
 */
export const titleStyles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '300', color: COLORS.nearBlack },
});

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
