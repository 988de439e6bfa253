/*
 * Serves the browser with app-drawn dialogs, visible only through a mounted `DialogHost`.
 */
import type { Dialogs } from './types';
import { createHostedDialogs } from './host';

export { DialogHost } from './host';

export function createDialogs(): Dialogs {
  return createHostedDialogs();
}
