import { services } from '../platform';

/** The text of a failure that the user cannot act on. */
export const GENERIC_ERROR = 'Generic error occured';

/** The message box: one text and a button that closes it. */
export function showMessageBox(text: string): void {
  services.dialogs.messageBox(text);
}

/** Shows a failure itself: "Error: " and its message, or "Error" for a failure without one. */
export function showFailure(error: unknown): void {
  services.dialogs.messageBox(failureText(error));
}

export function failureText(error: unknown): string {
  const message =
    typeof error === 'string'
      ? error
      : error && typeof (error as { message?: unknown }).message === 'string'
        ? (error as { message: string }).message
        : '';
  return message ? `Error: ${message}` : 'Error';
}

/** A short toast near the bottom; `durationMs` defaults to the platform's short duration. */
export function showToast(text: string, durationMs?: number): void {
  services.dialogs.toast(text, durationMs);
}
