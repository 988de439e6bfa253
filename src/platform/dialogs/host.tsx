/*
 * Draws the queued alerts and toasts from the list in hostedDialogs and takes each one off that
 * list when it is done. The list is the only shared state: a service appends an entry, the host
 * redraws, and a button press, a dismissal or the end of a toast's animation calls `remove`, which
 * redraws again. One alert shows at a time, oldest first, and toasts are drawn only while no alert
 * is waiting.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fonts';

import { currentEntries, remove, subscribeEntries, type Entry } from './hostedDialogs';

export { createHostedDialogs } from './hostedDialogs';

/**
 * Total time on screen is `durationMs` plus a second of fading at each end: 2000 gives 1000 + 2000
 * + 1000 = 4000 ms.
 */
function HostedToast({ entry }: { entry: Extract<Entry, { kind: 'toast' }> }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }),
      Animated.delay(entry.durationMs),
      Animated.timing(opacity, { toValue: 0, duration: 1000, useNativeDriver: false }),
    ]);
    // The callback also runs when the animation is stopped, so a toast unmounted by a new alert
    // leaves the list instead of replaying once the alert closes.
    run.start(() => remove(entry.id));
    return () => run.stop();
  }, [entry, opacity]);
  return (
    <Animated.View pointerEvents="none" style={[styles.toast, { opacity }]} accessibilityRole="alert">
      <Text style={styles.toastText}>{entry.text}</Text>
    </Animated.View>
  );
}

/** Drawn once above every screen. */
export function DialogHost() {
  // This needs `currentEntries` to return the same array until something changes; the list is
  // therefore replaced on a change, never mutated in place.
  const shown = useSyncExternalStore(subscribeEntries, currentEntries);
  // `find` takes the oldest alert; later ones wait in the list until it is removed.
  const alert = shown.find((e) => e.kind === 'alert');
  const toasts = shown.filter((e) => e.kind === 'toast');
  return (
    <>
      {/* A dialog says something newer: a notice still showing goes rather than shine over its backdrop. */}
      {alert ? null : toasts.map((t) => <HostedToast key={t.id} entry={t} />)}
      {alert ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={() => alert.options?.cancelable !== false && remove(alert.id)}
          // The modal layer is the dialog (the browser gives it that role): it carries the name.
          accessibilityLabel={alert.title || alert.message}
        >
          <View style={styles.backdrop}>
            <View style={styles.card}>
              {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
              {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
              <View style={styles.buttons}>
                {alert.buttons.map((b) => (
                  <Pressable
                    key={b.text}
                    accessibilityRole="button"
                    accessibilityLabel={b.text}
                    onPress={() => {
                      // The entry goes first, so the dialog closes even if the handler throws, and
                      // an alert opened by the handler joins the list after this one has left it.
                      remove(alert.id);
                      b.onPress?.();
                    }}
                    style={styles.button}
                  >
                    <Text style={styles.buttonText}>{b.text.toUpperCase()}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', minWidth: 300, maxWidth: 360, padding: 24, borderRadius: 4 },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 12, color: '#050f13' },
  message: { fontSize: 16, color: '#050f13', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#12776d', fontSize: 14, fontWeight: '500' },
  toast: {
    position: 'absolute',
    bottom: 300,
    alignSelf: 'center',
    backgroundColor: 'rgba(5,15,19,0.85)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: '85%',
  },
  toastText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
