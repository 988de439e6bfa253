/*
 * Runs the setup and location permission screens against simulated services and checks what the
 * user sees, which screens are stacked and which position is kept. Each test arranges the
 * simulated phone first, because the checks start as soon as the setup screen is rendered. The
 * recorded calls then show which steps ran and which were never reached.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AccountStore } from '../../shell/AccountStore';
import { SCREENS } from '../../shell/screenIds';
import { SETTINGS } from '../../config/settings';
import { setLogSink } from '../../lib/log';
import { SimulatedConnectionManager } from '../../platform/connection/simulated';
import { installTestServices, type TestServices } from '../../testing/services';
import { Permission } from './Permission';
import { PermissionDenied } from './PermissionDenied';
import { LOCATION_ERROR_TEXT, LOCATION_SERVICE_TEXT, Setup } from './Setup';

/**
 * The position the simulated phone reports; a kept fix is compared with it.
 */
const HERE = { longitude: -71.06, latitude: 42.36 };

/**
 * Both are replaced before each test, so changes to permissions, failures and recorded calls do
 * not carry over.
 */
let t: TestServices;
let wifi: SimulatedConnectionManager;

// Discards log output, which the failure cases would otherwise mix into the test report.
beforeAll(() => setLogSink(() => {}));

beforeEach(() => {
  // No device is needed for location: the control API is never asked.
  wifi = new SimulatedConnectionManager({ position: HERE, controlURL: 'http://127.0.0.1:9' });
  t = installTestServices({ connection: wifi });
  // AccountStore is a singleton that outlives a test, so a position kept by an earlier one would
  // make the "nothing is kept" cases fail.
  AccountStore.getInstance().setCurrentPosition(null);
});

async function openSetup(props: { showFailure?: boolean } = {}) {
  // The root has to be set before rendering, since the component id is taken from the current
  // navigation entry. The same props go to both, as the navigation layer would pass them.
  await t.navigation.setRoot(SCREENS.SETUP.SETUP, props);
  render(<Setup componentId={t.navigation.current()!.componentId} {...props} />);
  // Let the checks run to their end.
  await act(async () => {});
}

const position = () => AccountStore.getInstance().getCurrentPosition();

describe('setup screen checks on opening', () => {
  test('service on and permission held: one fix is kept, "Set up" is enabled and no Permission screen shows', async () => {
    await openSetup();
    expect(position()).toEqual({ coords: HERE });
    expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP]);
    expect(screen.queryByTestId('setup-spinner')).toBeNull();
    expect(screen.getByLabelText('Set up')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    expect(t.analytics.events()).toEqual(['BuyerSellerScreen']);
    // Exactly one request: a second one would mean that the checks ran twice on opening.
    expect(wifi.calls.filter((c) => c === 'getLocation')).toHaveLength(1);
  });

  // The arrange steps are functions because wifi is created only in beforeEach, after this table
  // has been built.
  test.each([
    ['location service off', () => void (wifi.locationServiceOn = false), LOCATION_SERVICE_TEXT],
    ['no fix comes', () => wifi.failNext('getLocation', 1001), LOCATION_ERROR_TEXT],
    ['the permission check fails', () => wifi.failNext('checkLocationPermission', 1001), LOCATION_ERROR_TEXT],
  ])('%s: the dialog shows, nothing is kept and "Set up" does nothing', async (_case, arrange, dialogText) => {
    arrange();
    await openSetup();
    expect(screen.getByText(dialogText)).toBeTruthy();
    expect(position()).toBeNull();
    // With the dialog open the press must leave the stack alone, so the seller flow cannot start
    // without a position.
    fireEvent.press(screen.getByLabelText('Set up'));
    expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP]);
  });

  // The missing permission is not treated as a failure: no retry dialog appears, and no fix is
  // requested that the phone would refuse.
  test('permission missing: the Permission screen is pushed and the setup screen stays idle', async () => {
    wifi.locationPermission = false;
    await openSetup();
    expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP, SCREENS.SETUP.PERMISSION]);
    expect(screen.queryByText(LOCATION_ERROR_TEXT)).toBeNull();
    expect(wifi.calls).not.toContain('getLocation');
  });

  test('notifications refused: the checks stop and the screen stays idle without a fix', async () => {
    t.permissions.notifications = false;
    await openSetup();
    // An empty call list shows that notifications come first: neither the location service nor the
    // location permission has been looked at.
    expect(wifi.calls).toEqual([]);
    expect(position()).toBeNull();
    expect(screen.queryByText(LOCATION_ERROR_TEXT)).toBeNull();
  });

  test('opened with showFailure: the retry dialog at once, no event, no checks; RETRY runs them', async () => {
    await openSetup({ showFailure: true });
    expect(screen.getByText(LOCATION_ERROR_TEXT)).toBeTruthy();
    // No opening event and no calls here: with showFailure the screen waits for RETRY before it
    // does any work.
    expect(t.analytics.events()).toEqual([]);
    expect(wifi.calls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(position()).toEqual({ coords: HERE });
  });
});

describe('location service dialog', () => {
  // Declining does not end in a dead screen, as the retry dialog still offers a way to run the
  // checks again.
  test('NO THANKS leads to the retry dialog', async () => {
    wifi.locationServiceOn = false;
    await openSetup();
    await act(async () => fireEvent.press(screen.getByLabelText('No thanks')));
    expect(screen.getByText(LOCATION_ERROR_TEXT)).toBeTruthy();
  });

  test('OK opens the settings; coming back to the foreground runs the checks again without a press', async () => {
    wifi.locationServiceOn = false;
    // The test itself turns the service on further down, so the fix can come only from the return
    // to the foreground and not from the settings call.
    wifi.settingsPagesChangeNothing = true;
    await openSetup();
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(wifi.calls).toContain('navigateToLocationService');
    // Idle again once the settings call has completed.
    expect(screen.getByLabelText('Set up')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));

    // The user turns the service on in the settings and returns.
    wifi.locationServiceOn = true;
    await act(async () => t.system.setAppState('background'));
    // The service is already on at this point, yet going to the background alone must not start
    // the checks; only becoming active does.
    expect(position()).toBeNull();
    await act(async () => t.system.setAppState('active'));
    expect(position()).toEqual({ coords: HERE });

    // The listening ended with that check: later returns change nothing.
    const checks = wifi.calls.filter((c) => c === 'checkLocationServiceStatus').length;
    // A second round trip to the background and back. The count taken before must not grow, or the
    // listener would have outlived the check it was waiting for.
    await act(async () => {
      t.system.setAppState('background');
      t.system.setAppState('active');
    });
    expect(wifi.calls.filter((c) => c === 'checkLocationServiceStatus')).toHaveLength(checks);
  });
});

describe('setup screen controls', () => {
  test('"Set up" logs and pushes the searching screen without a top bar', async () => {
    await openSetup();
    fireEvent.press(screen.getByLabelText('Set up'));
    expect(t.analytics.events()).toContain('SetUp');
    // Compares the whole navigation call, so an extra prop or a visible top bar would fail the
    // test.
    expect(t.navigation.calls.at(-1)).toEqual({
      op: 'push',
      id: SCREENS.SELLER_FLOW.SELLER_FLOW_1,
      props: undefined,
      options: { topBar: { visible: false } },
    });
  });

  test('"Join a neighbor’s network" starts the buyer flow when idle, and does nothing otherwise', async () => {
    // Opening with showFailure puts the screen in a state that is not idle, with the retry dialog
    // up, so the first press has to be ignored.
    await openSetup({ showFailure: true });
    fireEvent.press(screen.getByLabelText('Join a neighbor’s network'));
    expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP]);

    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    fireEvent.press(screen.getByLabelText('Join a neighbor’s network'));
    // The exact list proves two things: the ignored press logged nothing, and running the checks
    // through RETRY does not log the opening event.
    expect(t.analytics.events()).toEqual(['StartPressed']);
    expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP, SCREENS.BUYER_FLOW.BUYER_FLOW_1]);
  });

  test('"Learn More" logs and opens the web site', async () => {
    await openSetup();
    fireEvent.press(screen.getByLabelText('Learn More'));
    expect(t.analytics.events()).toContain('LearnMore');
    expect(t.system.opened).toEqual([SETTINGS.webSiteURL]);
  });

  test('four presses on the hidden area do nothing; the fifth sets the lobby as root', async () => {
    await openSetup();
    const hidden = screen.getByTestId('setup-hidden-area');
    // Four presses stop one short of the threshold, so the root must still be the setup screen
    // before the fifth.
    for (let i = 0; i < 4; i++) fireEvent.press(hidden);
    expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP);
    fireEvent.press(hidden);
    expect(t.navigation.lastRoot()).toBe(SCREENS.LOBBY.LOBBY);
    expect(t.navigation.stack()).toEqual([SCREENS.LOBBY.LOBBY]);
  });
});

describe('Permission screen', () => {
  // Setup lies under Permission as in real use, so that returning to it can be told apart from
  // pushing a new one.
  async function pressTurnOn() {
    await t.navigation.setRoot(SCREENS.SETUP.SETUP);
    await t.navigation.push(SCREENS.SETUP.PERMISSION);
    render(<Permission componentId={t.navigation.current()!.componentId} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Turn on location permissions')));
  }

  // Each row gives the answer, whether the fix fails, the stack afterwards and the position kept.
  // A grant with a fix goes back to the existing setup screen, while a grant without one pushes a
  // second setup screen on top. DENIED stays, so the user can press again; NEVER_ASK_AGAIN moves
  // on to PermissionDenied.
  test.each([
    ['GRANTED', false, [SCREENS.SETUP.SETUP], { coords: HERE }],
    ['DENIED', false, [SCREENS.SETUP.SETUP, SCREENS.SETUP.PERMISSION], null],
    ['NEVER_ASK_AGAIN', false, [SCREENS.SETUP.SETUP, SCREENS.SETUP.PERMISSION, SCREENS.SETUP.PERMISSION_DENIED], null],
    ['GRANTED', true, [SCREENS.SETUP.SETUP, SCREENS.SETUP.PERMISSION, SCREENS.SETUP.SETUP], null],
  ] as const)('answer %s (no fix: %s) leaves the stack %j', async (answer, noFix, stack, kept) => {
    t.permissions.fineLocation = answer;
    // Armed before the press, because the fix is requested as soon as the permission is granted.
    if (noFix) wifi.failNext('getLocation', 1006);
    await pressTurnOn();
    expect(t.navigation.stack()).toEqual(stack);
    expect(position()).toEqual(kept);
    expect(t.permissions.requests).toEqual(['ACCESS_FINE_LOCATION']);
  });

  test('a setup screen pushed after a missing fix opens on the retry dialog', async () => {
    t.permissions.fineLocation = 'GRANTED';
    wifi.failNext('getLocation', 1006);
    await pressTurnOn();
    // This prop makes the new screen open on the retry dialog instead of repeating at once the
    // checks that just failed.
    expect(t.navigation.current()!.props).toEqual({ showFailure: true });
  });
});

test('PermissionDenied opens the permission settings, then a new setup screen', async () => {
  await t.navigation.setRoot(SCREENS.SETUP.PERMISSION_DENIED);
  render(<PermissionDenied componentId={t.navigation.current()!.componentId} />);
  expect(screen.getByText('Lumivale needs your location to work properly')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Turn on location permissions')));
  expect(wifi.calls).toEqual(['navigateToPermissionPage']);
  // Polls for the stack, since the push follows the asynchronous settings call. The new screen
  // gets no showFailure, so it runs its checks on opening and picks up whatever the user changed.
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.SETUP.PERMISSION_DENIED, SCREENS.SETUP.SETUP]));
  expect(t.navigation.current()!.props).toEqual({});
});
