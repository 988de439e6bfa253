import React, { useEffect, useEffectEvent, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { COLORS } from './colors';

/** The short duration used when a screen names none. */
export const SHORT_TOAST_MS = 2000;
const FADE_MS = 1000;

export interface ToastProps {
  text: string;
  visible: boolean;
  durationMs?: number;
  /** Called once the toast has faded out. */
  onHidden?: () => void;
  testID?: string;
}

/** A message that fades in 300 above the bottom edge, stays, fades out; it takes no touches. */
export function Toast({ text, visible, durationMs = SHORT_TOAST_MS, onHidden, testID }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useEffectEvent(() => onHidden?.());

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(durationMs),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    run.start(({ finished }) => finished && hidden());
    return () => run.stop();
  }, [visible, text, durationMs, opacity]);

  if (!visible) return null;
  return (
    <Animated.View testID={testID} pointerEvents="none" accessibilityLiveRegion="polite" style={[styles.toast, { opacity }]}>
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 300,
    alignSelf: 'center',
    maxWidth: '85%',
    backgroundColor: 'rgba(5, 15, 19, 0.85)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { color: COLORS.white, fontSize: 14, textAlign: 'center' },
});
