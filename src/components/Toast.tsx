import React, { useCallback, useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Text } from '../platform/fonts';

import { COLORS } from './colors';
import { onMessageBox } from '../lib/messageBoxes';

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

/**
 * A message that fades in, stays, fades out; it takes no touches. It stands in its screen's layout
 * (the slot the screen gives it, near the bottom), so it covers no control and goes with its screen.
 */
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
    <Animated.View testID={testID} pointerEvents="none" accessibilityLiveRegion="polite" role="status" style={[styles.toast, { opacity }]}>
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

export interface ScreenToast {
  /** What the screen draws in its toast slot: nothing while no toast shows. */
  element: ReactElement | null;
  show(text: string, durationMs?: number): void;
  hide(): void;
}

/** The toast of one screen: a new one replaces the one showing, and a message box sends it away. */
export function useToast(): ScreenToast {
  const [shown, setShown] = useState<{ id: number; text: string; durationMs: number } | null>(null);
  const show = useCallback((text: string, durationMs = SHORT_TOAST_MS) => setShown((current) => ({ id: (current?.id ?? 0) + 1, text, durationMs })), []);
  const hide = useCallback(() => setShown(null), []);
  useEffect(() => onMessageBox(hide), [hide]);
  const element = shown ? <Toast key={shown.id} testID="toast" text={shown.text} visible durationMs={shown.durationMs} onHidden={hide} /> : null;
  return { element, show, hide };
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'center',
    maxWidth: '85%',
    marginVertical: 12,
    backgroundColor: 'rgba(5, 15, 19, 0.85)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { color: COLORS.white, fontSize: 14, textAlign: 'center' },
});
