/*
 * Runs the simulated phone against a device simulator started once for the whole suite, with a
 * fresh phone for each test so that joins, switches and planned failures do not carry over. A join
 * lands only after its timer and a range check through the control API, so the tests wait for it
 * before they read the outcome.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { start, type DeviceServer } from '../../../dev/device/server';
import { nextJoinCheck } from '../../testing/joins';
import { SimulatedConnectionManager } from './simulated';

/**
 * Flattens a native failure to its code plus the fields of its JSON message. Used in catch, it
 * turns a rejection into a value, so a call that wrongly succeeds fails the match.
 */
const reasonOf = (error: unknown) => {
  const { code, message } = error as { code: string; message: string };
  return { code, ...(JSON.parse(message) as { reason: number }) };
};

describe('SimulatedConnectionManager', () => {
  let device: DeviceServer;
  let phone: SimulatedConnectionManager;

  beforeAll(async () => {
    // A virgin device needs no ledger.
    device = await start({ ledgerURL: 'http://127.0.0.1:9' });
  });
  afterAll(() => device.close());
  beforeEach(() => {
    phone = new SimulatedConnectionManager({ deviceURL: device.url + '/', controlURL: device.controlURL, joinDelayMs: 30 });
  });
  // Clears a join whose timer is still running, so that it does not fire after its test.
  afterEach(() => phone.cancelJoin());

  test('joining "Lumivale" takes the join delay; the gateway is the simulator’s host and port', async () => {
    await phone.connectToOpenWiFi('Lumivale');
    // The join call resolves once the timer is set, so the phone has no network name yet.
    await expect(phone.getCurrentSSID()).resolves.toBe('');
    // The gateway request waits for the join in progress.
    await expect(phone.getGatewayIPs(600, 10)).resolves.toEqual([new URL(device.url).host]);
    await expect(phone.getCurrentSSID()).resolves.toBe('Lumivale');
    await phone.disconnect('Lumivale');
    await expect(phone.getCurrentSSID()).resolves.toBe('');
    // With no join pending the retry loop ends at once, instead of sleeping up to 600 × 10 ms.
    await expect(phone.getGatewayIPs(600, 10).catch(reasonOf)).resolves.toMatchObject({ code: 'native', reason: 1001 });
  });

  test('the secured network cannot be joined as an open one, and no buyer means no password fits', async () => {
    await expect(phone.connectToOpenWiFi('Lumivale Secure').catch(reasonOf)).resolves.toEqual(expect.objectContaining({ code: 'native', reason: 1004 }));
    // Reason 1002 needs an answer from the control API: without one the join would start and the
    // call would resolve.
    await expect(phone.connectToSecuredWiFi('Lumivale Secure', '40417293').catch(reasonOf)).resolves.toEqual(expect.objectContaining({ reason: 1002 }));
  });

  test('a failure set for one operation happens once, in the native form', async () => {
    phone.failNext('forceNetworkRoute', 1003, 'radio off');
    const failure = await phone.forceNetworkRoute().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'native', message: '{"reason":1003,"debugMessage":"radio off"}' });
    await expect(phone.forceNetworkRoute()).resolves.toBeUndefined();
    // The planned failure is thrown before the counter goes up, so two calls make one binding.
    expect([phone.bindCount, phone.releaseCount]).toEqual([1, 0]);
  });

  test('location: a fixed position while service and permission allow it', async () => {
    await expect(phone.getLocation(true, 1000, 30000)).resolves.toEqual([{ coords: { longitude: -73.9857, latitude: 40.7484 } }]);
    phone.locationServiceOn = false;
    await expect(phone.checkLocationServiceStatus()).resolves.toBe(false);
    await expect(phone.getLocation(true, 1000, 30000).catch(reasonOf)).resolves.toMatchObject({ reason: 1001 });
    await phone.navigateToLocationService();
    await expect(phone.checkLocationServiceStatus()).resolves.toBe(true);

    phone.locationPermission = false;
    phone.settingsPagesChangeNothing = true;
    await phone.navigateToPermissionPage();
    await expect(phone.checkLocationPermission()).resolves.toBe(false);
  });

  test('with the control API out of reach no network is in range and a join never lands', async () => {
    // Listening on port 0 and closing again yields a port where nothing answers.
    const silent: Server = createServer();
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    await new Promise((resolve) => silent.close(resolve));
    const lonely = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: `http://127.0.0.1:${port}`, joinDelayMs: 10 });
    await expect(lonely.networksInRange()).resolves.toEqual([]);
    // Set up before the join starts, because the range check follows only 10 ms later.
    const joinChecked = nextJoinCheck(lonely);
    await lonely.connectToOpenWiFi('Lumivale');
    await joinChecked;
    await expect(lonely.getCurrentSSID()).resolves.toBe('');
  });
});
