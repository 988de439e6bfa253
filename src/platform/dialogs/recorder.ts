import type { AlertOptions, DialogButton, Dialogs } from './types';

export interface ShownDialog {
  kind: 'alert' | 'messageBox' | 'toast';
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: AlertOptions;
  durationMs?: number;
}

/** Keeps what was shown so tests can read it and press a dialog's buttons. */
export class DialogRecorder implements Dialogs {
  readonly shown: ShownDialog[] = [];

  alert(title: string, message?: string, buttons: DialogButton[] = [{ text: 'OK' }], options?: AlertOptions): void {
    this.shown.push({ kind: 'alert', title, message, buttons, options });
  }
  messageBox(text: string): void {
    this.shown.push({ kind: 'messageBox', title: text, buttons: [{ text: 'OK' }] });
  }
  toast(text: string, durationMs?: number): void {
    this.shown.push({ kind: 'toast', title: text, buttons: [], durationMs });
  }
  last(kind?: ShownDialog['kind']): ShownDialog | undefined {
    return [...this.shown].reverse().find((d) => !kind || d.kind === kind);
  }
  /** Presses the button with this text on the last alert. */
  press(text: string): void {
    const dialog = this.last('alert');
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last dialog`);
    button.onPress?.();
  }
}
