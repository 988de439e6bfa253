/**
 * Word that a message box opened. A screen's toast listens: a message box says something newer,
 * so a toast still showing goes rather than say a second thing at once.
 */
const listeners = new Set<() => void>();

/** Calls `listener` whenever a message box opens; returns the unsubscribe. */
export function onMessageBox(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function messageBoxOpened(): void {
  listeners.forEach((l) => l());
}
