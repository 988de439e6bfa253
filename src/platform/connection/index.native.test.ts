/*
 * Checks the manager from createConnectionManager against a double placed on NativeModules under
 * ConnectionManager, a shared global that each test sets or deletes before creating its manager
 * and that is removed again afterwards.
 */
import { NativeModules } from 'react-native';

import { createConnectionManager } from './index.native';

describe('the native connection manager', () => {
  const modules = NativeModules as { ConnectionManager?: unknown };
  afterEach(() => {
    delete modules.ConnectionManager;
  });

  test('a build without the native module fails each call, not the creation', async () => {
    delete modules.ConnectionManager;
    // Creation stands outside the expectation, so a throw here would fail the test; only the
    // disconnect call may reject.
    const manager = createConnectionManager();
    await expect(manager.disconnect('Lumivale')).rejects.toThrow('The ConnectionManager native module is not linked into this build');
  });

  test('calls reach the native module with their arguments and its failures pass unchanged', async () => {
    const failure = Object.assign(new Error('{"reason":1007,"debugMessage":"declined"}'), { code: 'native' });
    modules.ConnectionManager = {
      getGatewayIPs: jest.fn(async () => ['192.168.4.1']),
      connectToSecuredWiFi: jest.fn(async () => Promise.reject(failure)),
    };
    const manager = createConnectionManager();
    await expect(manager.getGatewayIPs(600, 100)).resolves.toEqual(['192.168.4.1']);
    expect((modules.ConnectionManager as { getGatewayIPs: jest.Mock }).getGatewayIPs).toHaveBeenCalledWith(600, 100);
    // toBe compares identity, so an error rebuilt with the same code and message would not pass.
    await expect(manager.connectToSecuredWiFi('Lumivale Secure', '40417293')).rejects.toBe(failure);
  });
});
