/**
 * The app's own dialogs and toasts as a list the host draws: kept apart from the host, so that a
 * service can queue one (a notice's toast) before the host's code has loaded.
 */
import type { Dialogs, AlertOptions, DialogButton } from './types';

export type Entry =
  | { id: number; kind: 'alert'; title: string; message?: string; buttons: DialogButton[]; options?: AlertOptions }
  | { id: number; kind: 'toast'; text: string; durationMs: number };

const SHORT_TOAST_MS = 2000;
let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Takes an entry off the list (answered, or shown long enough). */
export const remove = (id: number) => {
  entries = entries.filter((e) => e.id !== id);
  emit();
};

/** For `useSyncExternalStore`: the entries now, and a call after every change. */
export const currentEntries = () => entries;
export function subscribeEntries(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Dialogs drawn by the app itself, for platforms whose system dialogs do nothing (the browser). */
export function createHostedDialogs(): Dialogs {
  return {
    alert(title, message, buttons = [{ text: 'OK' }], options) {
      entries = [...entries, { id: nextId++, kind: 'alert', title, message, buttons, options }];
      emit();
    },
    messageBox(text) {
      entries = [...entries, { id: nextId++, kind: 'alert', title: '', message: text, buttons: [{ text: 'OK' }] }];
      emit();
    },
    toast(text, durationMs = SHORT_TOAST_MS) {
      entries = [...entries, { id: nextId++, kind: 'toast', text, durationMs }];
      emit();
    },
  };
}
