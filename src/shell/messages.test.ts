/*
 * Checks the text a failure is turned into and that opening a message box is announced to
 * listeners. Both ways of showing a box end in the recorder installed as the dialogs service,
 * whose list the tests read.
 */
import { installServices, resetServices } from '../platform';
import { DialogRecorder } from '../platform/dialogs/recorder';
import { onMessageBox } from '../lib/messageBoxes';
import { showFailure, showMessageBox } from './messages';

describe('message box and toasts', () => {
  let dialogs: DialogRecorder;
  // A new recorder for each test keeps the lists of shown dialogs apart.
  beforeEach(() => {
    dialogs = new DialogRecorder();
    installServices({ dialogs });
  });
  afterEach(resetServices);

  test.each<[string, unknown, string]>([
    ['an Error', new Error('The email address is already in use.'), 'Error: The email address is already in use.'],
    ['a text', 'Network request failed', 'Error: Network request failed'],
    ['an object with a message', { message: 'timeout' }, 'Error: timeout'],
    ['a failure without a message', new Error(''), 'Error'],
    ['nothing', undefined, 'Error'],
  ])('a failure given as %s shows %j', (_kind, failure, text) => {
    showFailure(failure);
    expect(dialogs.shown).toEqual([expect.objectContaining({ kind: 'messageBox', title: text })]);
  });

  test('a plain message box passes its text through and tells the screens’ toasts, until they stop listening', () => {
    const heard = jest.fn();
    const stop = onMessageBox(heard);
    showMessageBox('Password saved');
    stop();
    // Sent after `stop`, so this box is still shown but no longer heard: two dialogs are recorded
    // against one call of the listener.
    showFailure(new Error('later'));
    expect(dialogs.shown.map((d) => [d.kind, d.title])).toEqual([
      ['messageBox', 'Password saved'],
      ['messageBox', 'Error: later'],
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
