/*
 * Maps the app's dialog calls straight onto the system's alert and toast, keeping no list or state
 * of its own.
 */
import { Alert, ToastAndroid } from 'react-native';

import type { Dialogs } from './types';

/** The system's own dialogs and toasts; nothing is drawn by the app. */
export function DialogHost() {
  return null;
}

export function createDialogs(): Dialogs {
  return {
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true }),
    messageBox: (text) => Alert.alert('', text, [{ text: 'OK' }]),
    // Android offers two toast lengths, so the duration only picks one: 2000 or none gives SHORT,
    // 2001 gives LONG.
    toast: (text, durationMs) =>
      ToastAndroid.showWithGravityAndOffset(text, durationMs && durationMs > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT, ToastAndroid.BOTTOM, 0, 300),
  } satisfies Dialogs;
}
