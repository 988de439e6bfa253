import { installServices, resetServices } from '../platform';
import { DialogRecorder } from '../platform/dialogs/recorder';
import { showFailure, showMessageBox, showToast } from './messages';

describe('message box and toasts', () => {
  let dialogs: DialogRecorder;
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

  test('a plain message box and a toast pass their texts through', () => {
    showMessageBox('Password saved');
    showToast('Email is sent', 750);
    expect(dialogs.shown.map((d) => [d.kind, d.title, d.durationMs])).toEqual([
      ['messageBox', 'Password saved', undefined],
      ['toast', 'Email is sent', 750],
    ]);
  });
});
