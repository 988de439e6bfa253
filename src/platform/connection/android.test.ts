/*
 * Runs the Android connection manager against jest fakes of the Wi-Fi, location, gateway and
 * settings libraries, so no phone is needed. `setup` builds a new manager with its own fakes for
 * each scenario, which matters because a manager remembers the network it joined. Failures go
 * through `decoded`, which turns the rejection into a `NativeDeviceError` whose reason and debug
 * text are then compared. Tests that wait for a time-out use fake timers and restore the real ones
 * in `finally`, so a failed check cannot leave them on for later tests.
 */
import { decodeNativeError, NativeDeviceError } from '../../device/NativeDeviceError';
import {
  BINDING_TIMEOUT_MS,
  createAndroidConnectionManager,
  JOIN_GUARD_MS,
  JOIN_TIMEOUT_S,
  lazyWifiLibrary,
  WIFI_MODULE_MISSING,
  type AndroidLibraries,
  type WifiLibrary,
} from './android';

/** A library failure as React Native delivers it: an Error with a string code. */
function libraryError(code: string, message = code) {
  // With one argument the message equals the code, so tests that check `debugMessage` pass a
  // separate text to tell the two apart.
  return Object.assign(new Error(message), { code });
}

/**
 * `overrides` replaces whole libraries and `wifiOverrides` single Wi-Fi functions. `overrides` is
 * spread last, so a `wifi` given there wins, and the returned `wifi` is then not the one the
 * manager calls.
 */
function setup(overrides: Partial<AndroidLibraries> = {}, wifiOverrides: Partial<WifiLibrary> = {}) {
  const defaults = {
    connectToProtectedWifiSSID: jest.fn(async () => 'connected'),
    suggestWifiNetwork: jest.fn(async () => 'suggestions_added'),
    getCurrentWifiSSID: jest.fn(async () => 'Home'),
    connectionStatus: jest.fn(async () => true),
    disconnect: jest.fn(async () => true),
    isRemoveWifiNetwork: jest.fn(async () => true),
    forceWifiUsageWithOptions: jest.fn(async () => undefined),
  };
  // The cast keeps the jest mock types, so tests can call `mockRejectedValueOnce` and the like on
  // the result; an override must therefore be a `jest.fn` if a test inspects it.
  const wifi = { ...defaults, ...wifiOverrides } as typeof defaults;
  const location = {
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async (): Promise<{ granted: boolean; android?: { accuracy?: string } }> => ({
      granted: true,
      android: { accuracy: 'fine' },
    })),
    getCurrentPositionAsync: jest.fn(async () => ({ coords: { longitude: -73.98, latitude: 40.75, accuracy: 12 } })),
  };
  // The fake `sleep` resolves at once, so polling runs through its retries without real waiting.
  // API level 34 puts tests that don't choose a level on the path for Android 10 (level 29) and
  // later.
  const libs: AndroidLibraries = {
    wifi,
    location,
    gateway: { getGatewayIPs: jest.fn(async () => ['192.168.4.1']) },
    openLocationSettings: jest.fn(async () => ({ resultCode: 0 })),
    openAppSettings: jest.fn(async () => ({ resultCode: 0 })),
    apiLevel: 34,
    accuracy: { high: 4, balanced: 3 },
    sleep: jest.fn(async () => {}),
    ...overrides,
  };
  return { manager: createAndroidConnectionManager(libs), wifi, location, libs };
}

/** The failure as the device client reads it. */
async function decoded(promise: Promise<unknown>): Promise<NativeDeviceError> {
  // Both handlers go to one `then`, so the throw for an unexpected success is not caught by the
  // second handler. With a separate `catch` it would come back as if it were the manager's
  // failure.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toMatchObject({ code: 'native' });
  const native = decodeNativeError(error);
  expect(native).toBeInstanceOf(NativeDeviceError);
  return native as NativeDeviceError;
}

describe('joining the device networks', () => {
  test('the open network is joined without a password, with the time the device client polls for', async () => {
    const { manager, wifi } = setup();
    await manager.connectToOpenWiFi('Lumivale');
    expect(wifi.connectToProtectedWifiSSID).toHaveBeenCalledWith({ ssid: 'Lumivale', password: null, isHidden: false, timeout: JOIN_TIMEOUT_S });
  });

  // Several library codes may share one reason, and the message follows the reason, not the
  // library. For `timeoutOccurred` the caller gets 1005 and "Connection timed out.", while the
  // library's words survive only in `debugMessage` as "timeoutOccurred: library text".
  test.each([
    ['didNotFindNetwork', 1007, 'Connection canceled by user.'],
    ['userDenied', 1007, 'Connection canceled by user.'],
    ['couldNotEnableWifi', 1003, 'Wifi module is disabled.'],
    ['timeoutOccurred', 1005, 'Connection timed out.'],
    ['authenticationErrorOccurred', 1002, 'Failed to connect to network.'],
    ['unableToConnect', 1002, 'Failed to connect to network.'],
    ['locationPermissionMissing', 1101, 'Generic error occurred.'],
    ['locationServicesOff', 1102, 'Generic error occurred.'],
  ])('a join failing with %s gives reason %i', async (code, reason, message) => {
    const { manager } = setup({}, { connectToProtectedWifiSSID: jest.fn(async () => Promise.reject(libraryError(code, 'library text'))) });
    const error = await decoded(manager.connectToOpenWiFi('Lumivale'));
    expect(error).toMatchObject({ reason, message });
    expect(error.debugMessage).toBe(`${code}: library text`);
  });

  test('a join that never settles fails with "Connection timed out." instead of hanging', async () => {
    jest.useFakeTimers();
    try {
      const { manager } = setup({}, { connectToProtectedWifiSSID: jest.fn(() => new Promise<never>(() => {})) });
      // `decoded` attaches its handlers before the clock moves, so the rejection is already
      // handled when the guard fires. Awaiting the join here instead would hang, since the fake
      // time only advances on the next line.
      const outcome = decoded(manager.connectToOpenWiFi('Lumivale'));
      await jest.advanceTimersByTimeAsync(JOIN_GUARD_MS);
      expect(await outcome).toMatchObject({ reason: 1005 });
    } finally {
      jest.useRealTimers();
    }
  });

  test('from Android 10 the secured network is suggested to the system; before, it is joined with its password', async () => {
    // Levels 29 and 28 are the two sides of the boundary: Android 10 is API level 29. Each side
    // also checks that the other way of joining was not used.
    const recent = setup({ apiLevel: 29 });
    await recent.manager.connectToSecuredWiFi('Lumivale Secure', '40417293');
    expect(recent.wifi.suggestWifiNetwork).toHaveBeenCalledWith([{ ssid: 'Lumivale Secure', password: '40417293', isAppInteractionRequired: false }]);
    expect(recent.wifi.connectToProtectedWifiSSID).not.toHaveBeenCalled();

    const older = setup({ apiLevel: 28 });
    await older.manager.connectToSecuredWiFi('Lumivale Secure', '40417293');
    expect(older.wifi.connectToProtectedWifiSSID).toHaveBeenCalledWith(expect.objectContaining({ ssid: 'Lumivale Secure', password: '40417293' }));
    expect(older.wifi.suggestWifiNetwork).not.toHaveBeenCalled();
  });

  test('a refused suggestion fails with "Failed to connect to network."', async () => {
    const { manager } = setup({}, { suggestWifiNetwork: jest.fn(async () => Promise.reject(libraryError('unableToConnect'))) });
    expect(await decoded(manager.connectToSecuredWiFi('Lumivale Secure', '40417293'))).toMatchObject({ reason: 1002 });
  });
});

describe('the current network name', () => {
  test('is the library’s name; no Wi-Fi at all reads as no name, so the device client keeps polling', async () => {
    const { manager, wifi } = setup();
    await expect(manager.getCurrentSSID()).resolves.toBe('Home');
    // Only this one call fails, and this code alone is turned into an empty name; the codes in the
    // table further down must still reject.
    wifi.getCurrentWifiSSID.mockRejectedValueOnce(libraryError('couldNotDetectSSID'));
    await expect(manager.getCurrentSSID()).resolves.toBe('');
  });

  // The fake library answers "Home" throughout, so "Lumivale" can only come from the manager's own
  // memory of the join. Once `connectionStatus` gives false, the manager falls back to the
  // library's name.
  test('is the joined network while that network is up, though the phone names its own Wi-Fi', async () => {
    const { manager, wifi } = setup();
    await manager.connectToOpenWiFi('Lumivale');
    await expect(manager.getCurrentSSID()).resolves.toBe('Lumivale');
    wifi.connectionStatus.mockResolvedValueOnce(false);
    await expect(manager.getCurrentSSID()).resolves.toBe('Home');
  });

  test('a failed join leaves no joined network behind', async () => {
    const { manager, wifi } = setup();
    await manager.connectToOpenWiFi('Lumivale');
    // The first join succeeded, so there is a remembered name to clear. `connectionStatus` still
    // answers true, so reading "Home" afterwards proves the name itself was dropped and not merely
    // passed over because the network was down.
    wifi.connectToProtectedWifiSSID.mockRejectedValueOnce(libraryError('didNotFindNetwork'));
    await expect(manager.connectToOpenWiFi('Lumivale')).rejects.toMatchObject({ code: 'native' });
    await expect(manager.getCurrentSSID()).resolves.toBe('Home');
  });

  test.each([
    ['locationServicesOff', 1102],
    ['locationPermissionMissing', 1101],
    ['anythingElse', 1001],
  ])('other failures are native failures: %s gives reason %i', async (code, reason) => {
    const { manager } = setup({}, { getCurrentWifiSSID: jest.fn(async () => Promise.reject(libraryError(code))) });
    expect(await decoded(manager.getCurrentSSID())).toMatchObject({ reason });
  });
});

describe('leaving a network', () => {
  test('the joined network is left by releasing the request from Android 10, and forgotten before', async () => {
    const recent = setup({ apiLevel: 33 });
    await recent.manager.connectToOpenWiFi('Lumivale');
    await recent.manager.disconnect('Lumivale');
    expect(recent.wifi.disconnect).toHaveBeenCalledTimes(1);
    expect(recent.wifi.isRemoveWifiNetwork).not.toHaveBeenCalled();

    // This manager has joined nothing itself; it acts because the library names "Lumivale" as the
    // current network. In the first half the library still says "Home", and the remembered join is
    // what makes the manager leave.
    const older = setup({ apiLevel: 27 }, { getCurrentWifiSSID: jest.fn(async () => 'Lumivale') });
    await older.manager.disconnect('Lumivale');
    expect(older.wifi.isRemoveWifiNetwork).toHaveBeenCalledWith('Lumivale');
    expect(older.wifi.disconnect).not.toHaveBeenCalled();
  });

  test('a phone on another network is left where it is', async () => {
    const { manager, wifi } = setup();
    // Neither condition for leaving holds here: nothing was joined, and the current name is
    // "Home", not "Lumivale".
    await manager.disconnect('Lumivale');
    expect(wifi.disconnect).not.toHaveBeenCalled();
    expect(wifi.isRemoveWifiNetwork).not.toHaveBeenCalled();
  });
});

describe('the gateway address', () => {
  test('is polled until the Wi-Fi network gives one', async () => {
    // Two empty lists and then an address make three reads. Polling stops at the first list that
    // isn't empty, far below the limit of 600, with the second argument as the pause between
    // reads.
    const getGatewayIPs = jest.fn<Promise<string[]>, []>().mockResolvedValueOnce([]).mockResolvedValueOnce([]).mockResolvedValue(['192.168.4.1']);
    const { manager, libs } = setup({ gateway: { getGatewayIPs } });
    await expect(manager.getGatewayIPs(600, 100)).resolves.toEqual(['192.168.4.1']);
    expect(getGatewayIPs).toHaveBeenCalledTimes(3);
    expect(libs.sleep).toHaveBeenCalledWith(100);
  });

  test('fails with "Timeout occurred." after the last retry, and when the module is missing from the build', async () => {
    const getGatewayIPs = jest.fn(async () => [] as string[]);
    const { manager } = setup({ gateway: { getGatewayIPs } });
    expect(await decoded(manager.getGatewayIPs(5, 100))).toMatchObject({ reason: 1006 });
    // The first argument counts all reads, not the repeats after a first one: 5 gives exactly five
    // calls.
    expect(getGatewayIPs).toHaveBeenCalledTimes(5);

    // A missing module is told apart from a network that gives no address: reason 1001, not the
    // time-out's 1006.
    const missing = setup({ gateway: null });
    expect(await decoded(missing.manager.getGatewayIPs(600, 100))).toMatchObject({ reason: 1001 });
  });
});

describe('binding the app to Wi-Fi', () => {
  test('binds without asking the network for Internet, and releases exactly once', async () => {
    const { manager, wifi } = setup();
    await manager.forceNetworkRoute();
    await manager.resetNetworkRoute();
    // The whole call list is compared, so a second release or a missing `noInternet` on either
    // call fails the test.
    expect(wifi.forceWifiUsageWithOptions.mock.calls).toEqual([
      [true, { noInternet: true }],
      [false, { noInternet: true }],
    ]);
  });

  test('a binding that does not come in time fails, and is released exactly once when it comes late', async () => {
    jest.useFakeTimers();
    try {
      // `bind` gets its real resolver only when the manager asks for the binding, so the test
      // decides when the library answers. Releases resolve at once.
      let bind: () => void = () => {};
      const forceWifiUsageWithOptions = jest.fn((useWifi: boolean) =>
        useWifi ? new Promise<undefined>((resolve) => (bind = () => resolve(undefined))) : Promise.resolve(undefined),
      );
      const { manager } = setup({}, { forceWifiUsageWithOptions });
      const outcome = decoded(manager.forceNetworkRoute());
      await jest.advanceTimersByTimeAsync(BINDING_TIMEOUT_MS);
      expect(await outcome).toMatchObject({ reason: 1006 });
      // At the time-out only the bind request has been made. The release has to wait until the
      // late binding arrives, or the process would stay bound to a network nobody waits for.
      expect(forceWifiUsageWithOptions).toHaveBeenCalledTimes(1);

      bind();
      // Advancing by zero lets the pending promise callbacks run, so the release caused by the
      // late binding has happened before it is counted.
      await jest.advanceTimersByTimeAsync(0);
      expect(forceWifiUsageWithOptions.mock.calls.filter(([useWifi]) => !useWifi)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a binding the library refuses is a native failure', async () => {
    const { manager } = setup({}, { forceWifiUsageWithOptions: jest.fn(async () => Promise.reject(libraryError('couldNotGetConnectivityManager'))) });
    expect(await decoded(manager.forceNetworkRoute())).toMatchObject({ reason: 1001 });
  });
});

describe('location', () => {
  test('one fix, asked with the accuracy and interval given, becomes a one-element list', async () => {
    const { manager, location } = setup();
    // `true` selects the high accuracy, which `setup` sets to 4, and 1000 is passed on as the
    // interval. The third argument, the time-out, doesn't reach the library, and the fix's own
    // accuracy of 12 is left out of the result.
    await expect(manager.getLocation(true, 1000, 30000)).resolves.toEqual([{ coords: { longitude: -73.98, latitude: 40.75 } }]);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, timeInterval: 1000 });
  });

  test('no fix within the time-out fails with "Timeout occurred."', async () => {
    jest.useFakeTimers();
    try {
      const { manager, location } = setup();
      location.getCurrentPositionAsync.mockImplementation(() => new Promise(() => {}));
      const outcome = decoded(manager.getLocation(true, 1000, 30000));
      await jest.advanceTimersByTimeAsync(30000);
      expect(await outcome).toMatchObject({ reason: 1006 });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [{ granted: true, android: { accuracy: 'fine' } }, true],
    // expo-location says granted for "Approximate"; the Wi-Fi library refuses every join with it.
    [{ granted: true, android: { accuracy: 'coarse' } }, false],
    [{ granted: false, android: { accuracy: 'none' } }, false],
  ])('the permission check holds only fine location: %j', async (permission, held) => {
    const { manager, location } = setup();
    // Applies to the next permission query only, so the check must decide from a single reading.
    location.getForegroundPermissionsAsync.mockResolvedValueOnce(permission);
    await expect(manager.checkLocationPermission()).resolves.toBe(held);
  });

  test('the service check reads expo-location', async () => {
    const { manager, location } = setup();
    location.hasServicesEnabledAsync.mockResolvedValueOnce(false);
    await expect(manager.checkLocationServiceStatus()).resolves.toBe(false);
  });

  test('a location service error is a native failure', async () => {
    const { manager, location } = setup();
    location.getCurrentPositionAsync.mockRejectedValueOnce(libraryError('E_LOCATION_UNAVAILABLE', 'Location unavailable'));
    expect(await decoded(manager.getLocation(true, 1000, 30000))).toMatchObject({ reason: 1001, debugMessage: 'E_LOCATION_UNAVAILABLE: Location unavailable' });
  });
});

describe('the settings pages', () => {
  test('complete only when the user comes back from them', async () => {
    let back: () => void = () => {};
    // `back` stays a placeholder until the page is opened, so `shown` settles only if the manager
    // really called the library before `back()` runs.
    const openLocationSettings = jest.fn(() => new Promise((resolve) => (back = () => resolve({ resultCode: 0 }))));
    const { manager } = setup({ openLocationSettings });
    let done = false;
    const shown = manager.navigateToLocationService().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    back();
    await shown;
    expect(done).toBe(true);
  });

  test('a page that cannot be opened is a native failure', async () => {
    // This error has no code, so `debugMessage` is the bare message, without the "code: " prefix
    // that coded failures get.
    const { manager } = setup({ openAppSettings: jest.fn(async () => Promise.reject(new Error('No Activity found'))) });
    expect(await decoded(manager.navigateToPermissionPage())).toMatchObject({ reason: 1001, debugMessage: 'No Activity found' });
  });
});

describe('the gateway address', () => {
  // A null in the last column means the call must fail. The cases cover an address, an exhausted
  // poll and a rejecting module, as the binding has to be released on each of these ways out.
  test.each<[string, () => Promise<string[]>, string[] | null]>([
    ['read while bound', async () => ['192.168.4.1'], ['192.168.4.1']],
    ['never given', async () => [], null],
    ['a module failure', async () => Promise.reject(libraryError('ERR_NETWORK_STATE')), null],
  ])('%s: the process is bound for the read and released after it', async (_name, read, addresses) => {
    // Both fakes write to one list, which shows the order across two libraries. An address on the
    // first read gives bind, read, release.
    const order: string[] = [];
    const { manager } = setup(
      { gateway: { getGatewayIPs: jest.fn(async () => (order.push('read'), read())) } },
      { forceWifiUsageWithOptions: jest.fn(async (useWifi: boolean) => void order.push(useWifi ? 'bind' : 'release')) },
    );
    const outcome = manager.getGatewayIPs(2, 1);
    if (addresses) await expect(outcome).resolves.toEqual(addresses);
    else await expect(outcome).rejects.toMatchObject({ code: 'native' });
    // The number of reads is left open; what counts is that the binding comes first, and that the
    // only release is last and already made when the call settles.
    expect(order[0]).toBe('bind');
    expect(order.at(-1)).toBe('release');
    expect(order.filter((o) => o === 'release')).toHaveLength(1);
  });

  // The binding is released on both levels, but the network request only on 33: `disconnect` is
  // expected once there and not at all on 28.
  test('a join the library rejects after binding releases the binding and, from Android 10, the request', async () => {
    for (const [apiLevel, requestReleased] of [
      [33, 1],
      [28, 0],
    ] as const) {
      const { manager, wifi } = setup(
        { apiLevel },
        { connectToProtectedWifiSSID: jest.fn(async () => Promise.reject(libraryError('android10ImmediatelyDroppedConnection'))) },
      );
      await expect(manager.connectToOpenWiFi('Lumivale')).rejects.toMatchObject({ code: 'native' });
      expect(wifi.forceWifiUsageWithOptions).toHaveBeenCalledWith(false, { noInternet: true });
      expect(wifi.disconnect).toHaveBeenCalledTimes(requestReleased);
    }
  });
});

describe('a build without the Wi-Fi library’s native module', () => {
  test('every call fails with a clear native failure, not a TypeError', async () => {
    // The loader gives no module, and the lazy library takes the place of the whole Wi-Fi fake.
    // Building the manager must still succeed; the failure belongs to each call.
    const { manager } = setup({ wifi: lazyWifiLibrary(() => undefined) });
    // The calls are kept as functions so that each starts only when its turn comes and its
    // rejection is handled at once.
    for (const call of [() => manager.getCurrentSSID(), () => manager.connectToOpenWiFi('Lumivale'), () => manager.forceNetworkRoute()]) {
      expect(await decoded(call())).toMatchObject({ reason: 1001, debugMessage: WIFI_MODULE_MISSING });
    }
  });
});
