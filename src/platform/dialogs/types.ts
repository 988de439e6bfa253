export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** false: the dialog can be closed only through one of its buttons. */
  cancelable?: boolean;
}

/** System dialogs, the message box and toasts. */
export interface Dialogs {
  /** A titled system dialog with buttons. */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: AlertOptions): void;
  /** The message box: one text and a button that closes it. */
  messageBox(text: string): void;
  /** A short toast near the bottom; `durationMs` defaults to the platform's short duration. */
  toast(text: string, durationMs?: number): void;
}
