import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './colors';

export type ActionButtonType = 'positive' | 'ghost' | 'light' | 'dark';

export interface ActionButtonProps {
  text: string;
  type: ActionButtonType;
  /** Exactly false gives the disabled look; presses still reach `onPress`. */
  enabled?: boolean;
  /** A white spinner replaces the label; presses still reach `onPress`. */
  waiting?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LOOKS: Record<ActionButtonType, { fill: ViewStyle; label: string }> = {
  positive: { fill: { backgroundColor: COLORS.green }, label: COLORS.nearBlack },
  ghost: { fill: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.green }, label: COLORS.greenText },
  light: { fill: { backgroundColor: COLORS.lightBlueGrey }, label: COLORS.nearBlack },
  dark: { fill: { backgroundColor: COLORS.darkGreyBlue }, label: COLORS.white },
};
const DISABLED = { fill: { backgroundColor: COLORS.grey }, label: COLORS.greyFillText };
const NO_FILL = { fill: {}, label: COLORS.white };

const nothing = () => {};

/**
 * The rounded button of every screen. Its flags change only the look: each screen checks its own
 * enabling and busy conditions in the handler.
 */
export function ActionButton({ text, type, enabled, waiting = false, onPress = nothing, style, testID }: ActionButtonProps) {
  const look = enabled === false ? DISABLED : (LOOKS[type] ?? NO_FILL);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: enabled === false, busy: waiting }}
      aria-busy={waiting}
      onPress={onPress}
      style={[styles.button, look.fill, style]}
    >
      {waiting ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" color={look.label} />
      ) : (
        <Text style={[styles.label, { color: look.label }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 250,
    // Grows with large text instead of cutting the label off.
    minHeight: 40,
    paddingVertical: 6,
    alignSelf: 'center',
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
