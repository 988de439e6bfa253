/* Test-wide doubles for native modules that have no working implementation under Node. */
/* eslint-disable @typescript-eslint/no-require-imports */

// The app's settings are frozen; tests get a writable copy to point one at a local peer (src/testing/settings.ts).
jest.mock('./src/config/settings', () => {
  const actual = jest.requireActual('./src/config/settings');
  return { ...actual, SETTINGS: { ...actual.SETTINGS } };
});

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// jest-expo's own mock of expo-secure-store stores nothing.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
    __values: values,
  };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  function createVideoPlayer() {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const player = {
      loop: false,
      muted: false,
      playing: false,
      currentTime: 0,
      status: 'readyToPlay',
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      replay: jest.fn(() => {
        player.currentTime = 0;
        player.playing = true;
      }),
      release: jest.fn(),
      addListener: (event: string, fn: (payload: unknown) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(fn);
        return { remove: () => listeners.get(event)?.delete(fn) };
      },
      // Tests fire player events by hand.
      emit: (event: string, payload?: unknown) => listeners.get(event)?.forEach((fn) => fn(payload)),
    };
    return player;
  }
  return {
    createVideoPlayer,
    useVideoPlayer: (_source: unknown, setup?: (p: ReturnType<typeof createVideoPlayer>) => void) => {
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = createVideoPlayer();
        setup?.(ref.current);
      }
      return ref.current;
    },
    VideoView: (props: object) => React.createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? 'video-view' }),
  };
});

// Under Jest, expo-notifications believes it runs in Expo Go and warns on import; the app's
// push and permission adapters only need these entry points.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'jest-device-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => {}),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// The native web view needs the app binary; under Jest it is a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => React.createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? 'web-view' });
  return { __esModule: true, WebView, default: WebView };
});

// App log lines would drown the test report; tests that read them install their own sink.
// LUMIVALE_TEST_LOGS=1 shows them.
if (!process.env.LUMIVALE_TEST_LOGS) {
  require('./src/lib/log').setLogSink(() => {});
}

// The Auth emulator of this run listens on a free port (dev/auth/jestGlobalSetup.ts); the app learns it
// as a page of the local world does.
if (process.env.LUMIVALE_AUTH_EMULATOR_URL) {
  const { RUNTIME_CONFIG_GLOBAL } = require('./src/config/runtime');
  (globalThis as Record<string, unknown>)[RUNTIME_CONFIG_GLOBAL] = { settings: { authEmulatorURL: process.env.LUMIVALE_AUTH_EMULATOR_URL } };
}

// Tests wait for events, never for a time; these limits only end a wait that hangs, and are set high
// so that a loaded machine never fails a test that is right (jest.config.js sets the one per test).
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 20_000 });

// Animation frames run inside act, as they do when a test advances fake timers: the test renderer has no
// native view, so each frame of an animated value (a fade) is a React update of its view.
const presetFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  presetFrame((time) => {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) require('react').act(() => callback(time));
    else callback(time);
  });

// A screen is unmounted inside act as soon as its test ends: the render library's own clean-up first
// waits a tick, in which a timer of the screen (a list's batched render) would update it outside act.
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());

// An error or a warning that a test did not expect fails that test, so a real one is never lost in noise.
// A test that expects one spies on the console itself. One printed between tests (a timer or a reply
// that outlived its test) is shown as it comes and fails the file at its end.
const late: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const print = console[method];
  console[method] = (...args: unknown[]) => {
    late.push(`console.${method}: ${require('node:util').format(...args)}`);
    print(...args);
  };
}
afterAll(() => {
  if (late.length) throw new Error(`Printed after its test had ended:\n${late.join('\n')}`);
});
require('jest-fail-on-console')({ shouldFailOnError: true, shouldFailOnWarn: true });
