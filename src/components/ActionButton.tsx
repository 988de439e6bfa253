import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../platform/fonts';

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
 * Web: react-native-web writes aria-disabled only together with `disabled`, which would make the
 * <button> inert and keep presses from the handler; so the state is set on the element itself. A
 * native view has no attributes and says it through `accessibilityState`.
 */
function useAriaDisabled(disabled: boolean) {
  return useCallback(
    (node: unknown) => {
      const element = node as { setAttribute?(name: string, value: string): void; removeAttribute?(name: string): void } | null;
      if (disabled) element?.setAttribute?.('aria-disabled', 'true');
      else element?.removeAttribute?.('aria-disabled');
    },
    [disabled],
  );
}

/**
 * The rounded button of every screen. Its flags change only the look: each screen checks its own
 * enabling and busy conditions in the handler.
 */
export function ActionButton({ text, type, enabled, waiting = false, onPress = nothing, style, testID }: ActionButtonProps) {
  const look = enabled === false ? DISABLED : (LOOKS[type] ?? NO_FILL);
  const ariaDisabled = useAriaDisabled(enabled === false);
  return (
    <Pressable
      ref={ariaDisabled}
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
    // A wrapped label keeps clear of the rounded edge.
    paddingHorizontal: 12,
    alignSelf: 'center',
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
