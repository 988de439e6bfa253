/*
 * Shows a modal card that scales and fades in when `visible` is set and fades out when it is
 * cleared. Two states cooperate: the `visible` prop says what the screen wants, while `mounted`
 * keeps the content rendered until the fade-out has ended. An effect runs the animation for each
 * change of `visible` and stops the running one first. Button presses go straight to the screen's
 * handlers and touch neither state.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/fonts';

import { COLORS } from './colors';

export interface ModalDialogButton {
  /**
   * Also serves as the button's React key, so labels must differ within one dialog. It is drawn in
   * capitals but announced as given.
   */
  label: string;
  onPress: () => void;
}

export interface ModalDialogProps {
  visible?: boolean;
  title?: string;
  description?: string;
  children?: ReactNode;
  buttons: readonly ModalDialogButton[];
  testID?: string;
}

const OPEN_MS = 200;
const CLOSE_MS = 200;

/**
 * A card over the dimmed screen. A button press only calls its handler: the dialog closes when its
 * screen clears `visible`.
 */
export function ModalDialog({ visible = false, title, description, children, buttons, testID }: ModalDialogProps) {
  // Stays mounted through the fade-out after `visible` is cleared.
  const [mounted, setMounted] = useState(visible);
  // Set during render, so React renders again at once and the dialog appears without waiting for
  // an effect. The opposite step belongs to the end of the fade-out.
  if (visible && !mounted) setMounted(true);
  // The initialiser functions create each animated value once and keep it across renders. Starting
  // at opacity 0 keeps the first frame, drawn before the effect runs, from flashing the full card.
  const [scale] = useState(() => new Animated.Value(0.8));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) {
      // Both values go back to their start, since closing animates only the opacity and leaves the
      // scale at 1.
      scale.setValue(0.8);
      opacity.setValue(0);
      const open = Animated.parallel([
        Animated.timing(scale, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }),
      ]);
      open.start();
      return () => open.stop();
    }
    const close = Animated.timing(opacity, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false });
    // A stopped fade reports `finished` as false. Reopening after 100 ms of the 200 stops it
    // through the cleanup, so the dialog stays mounted.
    close.start(({ finished }) => finished && setMounted(false));
    return () => close.stop();
  }, [visible, scale, opacity]);

  if (!mounted) return null;
  return (
    // The modal layer itself is the dialog (the browser build gives it that role): it carries the name.
    <Modal transparent visible animationType="none" onRequestClose={() => {}} accessibilityLabel={title ?? description}>
      <Animated.View style={[styles.backdrop, { opacity }]} testID={testID}>
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {description ? <Text style={styles.description}>{description}</Text> : null}
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable key={button.label} accessibilityRole="button" accessibilityLabel={button.label} onPress={button.onPress} style={styles.button}>
                <Text style={styles.buttonText}>{button.label.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: COLORS.white, minWidth: 300, maxWidth: '90%', paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, borderRadius: 4 },
  title: { fontSize: 18, fontWeight: '500', color: COLORS.nearBlack, marginBottom: 12 },
  description: { fontSize: 16, color: COLORS.nearBlack, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { color: COLORS.teal, fontSize: 14, fontWeight: '500' },
});
