import { messageBoxOpened } from '../lib/messageBoxes';
import { services } from '../platform';

/** The text of a failure that the user cannot act on. */
export const GENERIC_ERROR = 'Generic error occured';

/** The message box: one text and a button that closes it. */
export function showMessageBox(text: string): void {
  messageBoxOpened();
  services.dialogs.messageBox(text);
}

/** Shows a failure itself: "Error: " and its message, or "Error" for a failure without one. */
export function showFailure(error: unknown): void {
  showMessageBox(failureText(error));
}

export function failureText(error: unknown): string {
  const message =
    typeof error === 'string' ? error : error && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : '';
  return message ? `Error: ${message}` : 'Error';
}
