/*
 * Checks that `PushMessaging` passes usable tokens to the store and only logs whatever else
 * arrives. Each test captures log lines through its own sink; afterwards the sink is restored and
 * the singleton's listeners are removed, so nothing carries over to the next test.
 */
import { setLogSink } from '../lib/log';
import { installTestServices } from '../testing/services';
import { AccountStore, AS_KEY_FCM_TOKEN } from './AccountStore';
import { handleBackgroundMessage, PushMessaging } from './PushMessaging';

describe('push messaging', () => {
  let lines: string[];
  let restore: (l: string) => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    setLogSink(restore);
    PushMessaging.getInstance().remove();
  });

  test('a refreshed token is stored, an empty one leaves the stored token', async () => {
    const { push, keyValue } = installTestServices();
    const store = AccountStore.getInstance();
    PushMessaging.getInstance().setup((t) => store.setFcmToken(t));
    push.refreshToken('token-2');
    await Promise.resolve();
    expect(keyValue.values.get(AS_KEY_FCM_TOKEN)).toBe('token-2');
    // The listener logs before it tests the token, so the empty one adds a second `onTokenRefresh`
    // line but never reaches the setter.
    push.refreshToken('');
    await Promise.resolve();
    expect(keyValue.values.get(AS_KEY_FCM_TOKEN)).toBe('token-2');
    expect(lines.filter((l) => l === 'onTokenRefresh')).toHaveLength(2);
  });

  test('notifications and messages are only logged; remove detaches every listener', async () => {
    const { push, navigation } = installTestServices();
    PushMessaging.getInstance().setup(async () => {});
    push.openNotification({ title: 'Usage', body: '80%' });
    push.deliverMessage({ kind: 'usage' });
    expect(lines).toEqual(
      expect.arrayContaining(['Setting up listeners', 'onNotificationOpened', 'title : Usage', 'body : 80%', 'onMessage', 'onMessage : {"kind":"usage"}']),
    );
    expect(navigation.calls).toHaveLength(0);
    PushMessaging.getInstance().remove();
    // Emptied after `remove`, so any line found below must come from a listener that is still
    // attached.
    lines.length = 0;
    push.deliverNotification({ title: 'x' });
    expect(lines).toEqual([]);
  });

  test('background messages are logged and complete at once', async () => {
    await handleBackgroundMessage({ a: 1 });
    // The exact list also fixes the order: the bare label first, then the payload as JSON.
    expect(lines).toEqual(['BackgroundMessage', 'BackgroundMessage : {"a":1}']);
  });
});
