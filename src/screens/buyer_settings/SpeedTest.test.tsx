/*
 * Tests two buyer settings screens, the speed test page and the notifications screen, on fake
 * services. The native web view is mocked by a plain view that keeps the props it was given, so a
 * test can read the page address and fire navigation events by hand. Each test first pushes the
 * screen, because the title bar options are merged into that pushed entry.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { RegisteredScreenId } from '../../platform/navigation/types';

import { SCREENS } from '../../shell/screenIds';
import { SETTINGS } from '../../config/settings';
import type { WebNavigationEvent } from '../../platform/webView/types';
import { installTestServices, type TestServices } from '../../testing/services';
import { Notifications } from './Notifications';
import { SpeedTest } from './SpeedTest';

// Jest hoists this call above the imports, so the factory fetches View itself instead of using an
// imported one. The testID comes after the spread and so replaces the one the screen passes.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="system-web-view" /> };
});

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

/**
 * Returns the pushed entry. Tests look at its options after rendering, once the screen has merged
 * its own into them.
 */
async function open(id: RegisteredScreenId, title: string) {
  await t.navigation.setRoot(SCREENS.MAIN.MAIN);
  await t.navigation.push(id, { title }, { topBar: { visible: true, title } });
  return t.navigation.current()!;
}

/**
 * Calls the handler directly, as the native side would, inside act so that the resulting state
 * change is rendered before the next check.
 */
const navigate = (event: WebNavigationEvent) =>
  act(() => (screen.getByTestId('system-web-view').props as { onNavigationStateChange(e: unknown): void }).onNavigationStateChange(event));

describe('speed test', () => {
  test('the title is "Speed Test" whatever it was opened with', async () => {
    // Opened with a different title on purpose, to show that the screen replaces it.
    const shown = await open(SCREENS.BUYER_SETTINGS.SPEEDTEST, 'Internet');
    render(<SpeedTest componentId={shown.componentId} title="Internet" />);
    expect(shown.options.topBar).toEqual({ visible: true, title: 'Speed Test', showBackButton: true });
  });

  test('the page of the setting loads under a spinner, which goes while no page is loading', async () => {
    const shown = await open(SCREENS.BUYER_SETTINGS.SPEEDTEST, 'Speed Test');
    render(<SpeedTest componentId={shown.componentId} />);
    expect(screen.getByTestId('system-web-view').props.source).toEqual({ uri: SETTINGS.speedTestURL });
    // No event has been fired yet, so this covers the initial state.
    expect(screen.getByTestId('speed-test-spinner')).toBeTruthy();
    await navigate({ url: SETTINGS.speedTestURL, loading: false });
    expect(screen.queryByTestId('speed-test-spinner')).toBeNull();
    // A further load, such as a new run, must bring the spinner back.
    await navigate({ url: SETTINGS.speedTestURL + '?run=2', loading: true });
    expect(screen.getByTestId('speed-test-spinner')).toBeTruthy();
  });
});

describe('notifications', () => {
  test('an empty screen under the title it was opened with', async () => {
    const shown = await open(SCREENS.BUYER_SETTINGS.NOTIFICATIONS, 'Notifications');
    render(<Notifications componentId={shown.componentId} title="Notifications" />);
    expect(shown.options.topBar).toEqual({ visible: true, title: 'Notifications', showBackButton: true });
    expect(screen.getByTestId('notifications').children).toHaveLength(0);
  });
});
