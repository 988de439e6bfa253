/*
 * Takes the seller's price form through typing, warnings, the Internet check and activation,
 * against a ledger and a device simulator running on local ports. Both servers live for the whole
 * file; the device is reset, and the services and the rendered form are made anew, before each
 * test. Tests type into the fields, press "Next", answer the recorded dialogs and then look at the
 * navigation, the stored values and the calls made to the Wi-Fi manager. An empty list of Wi-Fi
 * calls is the proof that nothing was sent to the device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import React from 'react';
import { TextInput } from 'react-native';

import { start as startDevice, type DeviceServer } from '../../../dev/device/server';
import { start as startLedger, type LedgerServer } from '../../../dev/ledger/server';
import { AccountStore } from '../../shell/AccountStore';
import { SCREENS } from '../../shell/screenIds';
import { setLogSink } from '../../lib/log';
import { SimulatedConnectionManager } from '../../platform/connection/simulated';
import { installTestServices, type TestServices } from '../../testing/services';
import { ACTIVATED_WITHOUT_KEY } from '../../flows/activateSeller';
import { SellerFlow2 } from './SellerFlow2';
import { INVALID_FORM_TOAST, NO_INTERNET_TEXT } from './useSellerFlow2';
import { setSetting } from '../../testing/settings';
import { shownToast } from '../../testing/toast';

/**
 * The ledger's port is known only once it has started, so the setting is given as a function that
 * reads this variable later.
 */
let horizonURL = '';
setSetting('horizonURL', () => horizonURL);

const UID = 'sellerUid0123456789abcdefXYZ';

let dataDir: string;
let ledger: LedgerServer;
let device: DeviceServer;
let wifi: SimulatedConnectionManager;
let t: TestServices;

const control = (name: string, body?: object) =>
  fetch(`${device.controlURL}/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });

beforeAll(async () => {
  setLogSink(() => {});
  // A new directory for each run, so the ledger does not meet data left by an earlier one.
  dataDir = mkdtempSync(path.join(tmpdir(), 'seller-step1-'));
  // The ledger must be up first: the device and the horizonURL setting both need its address.
  ledger = await startLedger({ port: 0, dataDir });
  horizonURL = ledger.url;
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url });
});
afterAll(async () => {
  // Closed in the reverse order of starting, and the data directory goes last, when the ledger no
  // longer uses it.
  await device.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Some tests leave the device activated or without Internet access, and the next one needs it
  // virgin and connected.
  await control('reset');
  await control('internet', { on: true });
  wifi = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 5 });
  const user = { uid: UID, email: 'seller@example.com', emailVerified: true, providerData: [], reload: async () => {} };
  t = installTestServices({ connection: wifi, firebase: { app: () => ({}), auth: () => ({ currentUser: user }) } as never });
  // An activation request carries a longitude and latitude, so a position is stored before the
  // form opens.
  AccountStore.getInstance().setCurrentPosition({ coords: { longitude: -73.99, latitude: 40.73 } });
  await t.navigation.setRoot(SCREENS.SELLER_FLOW.SELLER_FLOW_2);
  render(<SellerFlow2 componentId={t.navigation.current()!.componentId} />);
});
afterEach(() => wifi.cancelJoin());

const type = (field: 'price' | 'data-cap' | 'overage', text: string) => fireEvent.changeText(screen.getByTestId(`${field}-input`), text);
/**
 * The defaults are the values the form opens with, so a test that passes just a price changes
 * nothing else.
 */
const fill = (price: string, dataCap = '500', overage = '0.20') => {
  type('price', price);
  type('data-cap', dataCap);
  type('overage', overage);
};
/**
 * The async act also lets the promises started by the press settle before the test goes on.
 */
const pressNext = () => act(async () => fireEvent.press(screen.getByLabelText('Next')));
/**
 * Message boxes are recorded in the same list under another kind, so these counts leave them out.
 */
const alerts = () => t.dialogs.shown.filter((d) => d.kind === 'alert');

describe('the form', () => {
  // The price is the field still missing, so "Next" ends in a toast and the device is not
  // contacted.
  test('opens with the data limit and overage filled in, logs once and is not yet valid', async () => {
    expect(screen.getByTestId('data-cap-input')).toHaveProp('value', '500');
    expect(screen.getByTestId('overage-input')).toHaveProp('value', '$0.20');
    expect(t.analytics.events()).toEqual(['SellerStep1Screen']);
    await pressNext();
    expect(shownToast()).toBe(INVALID_FORM_TOAST);
    expect(wifi.calls).toEqual([]);
  });

  // Two kinds of bad input behave differently. A well-formed number out of range is shown with an
  // error: 50.01 becomes "$50.01" and is over $50. Text that is no acceptable number is refused
  // and the old value stays: 0.505 has three decimals, so the overage remains "$0.20" and the form
  // is valid.
  test.each([
    ['price', '25', '$25', null],
    ['price', '50.01', '$50.01', 'Enter $0 to $50'],
    ['price', '0', '$0', null],
    ['data-cap', '1025', '1025', 'Enter 1 to 1024 GB'],
    ['data-cap', '0', '0', 'Enter 1 to 1024 GB'],
    ['data-cap', '12abc', '500', null],
    ['overage', '0.51', '$0.51', 'Enter $0 to $0.50'],
    ['overage', '0.505', '$0.20', null],
    ['overage', '0,5', '$0.5', null],
  ] as const)('%s typed as %j shows %j with error %j', async (field, typed, shown, error) => {
    // Without a price the form would be invalid in the other rows too, and the toast would say
    // nothing about the field under test.
    if (field !== 'price') type('price', '25');
    type(field, typed);
    expect(screen.getByTestId(`${field}-input`)).toHaveProp('value', shown);
    if (error) expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(error);
    else expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    await pressNext();
    const toasted = shownToast() === INVALID_FORM_TOAST;
    // The toast must appear exactly when the row expects an error, so this checks valid rows as
    // well as invalid ones.
    expect(toasted).toBe(error !== null);
    // A valid form goes on to a warning or the activation; let it end here, not in the next test.
    if (!toasted) {
      // A price of 0 is valid but low and stops at a warning; a price of 25 with enough data runs
      // through to the next screen.
      await waitFor(() => expect(alerts().length > 0 || t.navigation.current()!.id === SCREENS.SELLER_FLOW.SELLER_FLOW_3).toBe(true));
    }
  });

  test('a comma is a decimal point; any other character is refused as typed, and the field keeps its text', () => {
    const price = () => screen.getByTestId('price-input').props.value as string;
    type('price', '9,99');
    expect(price()).toBe('$9.99');
    // In turn a letter, an exponent, a minus sign, a second decimal point and a third decimal. The
    // text is refused whole, not cut down to its valid part.
    for (const typed of ['$9.99e', '1e5', '-5', '$9.99.1', '$9.999']) {
      type('price', typed);
      expect(price()).toBe('$9.99');
    }
    expect(screen.queryByTestId('price-error')).toBeNull();
    type('data-cap', '50x');
    // The data limit takes whole numbers, so a decimal point is refused here though the price
    // accepts one.
    type('data-cap', '5.5');
    expect(screen.getByTestId('data-cap-input')).toHaveProp('value', '500');
    type('data-cap', '50');
    expect(screen.getByTestId('data-cap-input')).toHaveProp('value', '50');
  });

  test('the return keys move the focus from price to data limit to overage', () => {
    const focusedFields = () =>
      (TextInput.prototype.focus as jest.Mock).mock.contexts.map((c: unknown) =>
        ['price', 'data-cap', 'overage'].find((f) => {
          const field = screen.getByTestId(`${f}-input`);
          return field.instance === c || field.parent?.instance === c;
        }),
      );
    // Drops the calls recorded before this point, so that only the focus moves caused by the
    // return keys are counted.
    (TextInput.prototype.focus as jest.Mock).mockClear();
    expect(screen.getByTestId('price-input')).toHaveProp('autoFocus', true);
    fireEvent(screen.getByTestId('price-input'), 'submitEditing');
    fireEvent(screen.getByTestId('data-cap-input'), 'submitEditing');
    expect(focusedFields()).toEqual(['data-cap', 'overage']);
    expect(screen.getByTestId('price-input')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByTestId('overage-input')).toHaveProp('returnKeyType', 'go');
  });

  test('the return key of the overage field only closes the keypad while the form is invalid', async () => {
    // 60 is over the $50 limit, so the return key opens no dialog. With 5 the form is valid, and
    // the same key acts like "Next": 5 is below 10, hence the warning.
    type('price', '60');
    await act(async () => fireEvent(screen.getByTestId('overage-input'), 'submitEditing'));
    expect(t.dialogs.shown).toEqual([]);
    type('price', '5');
    await act(async () => fireEvent(screen.getByTestId('overage-input'), 'submitEditing'));
    expect(alerts().map((d) => d.title)).toEqual(['Low selling price']);
  });

  test.each([
    ['About limits and prices', 'SellerSetLimitInfo', SCREENS.MODALS.INFO.SET_YOUR_LIMIT_AND_PRICES],
    ['About the selling price', 'SellerSetPriceInfo', SCREENS.MODALS.INFO.SETTING_YOUR_SEELING_PRICE],
    ['About the data limit', 'SellerSetDatacapInfo', SCREENS.MODALS.INFO.SETTING_YOUR_DATA_LIMIT],
    ['About the overage price', 'SellerSetOverageInfo', SCREENS.MODALS.INFO.SETTING_YOUR_OVERAGE_PRICE_PER_GB],
  ])('info button %j logs %s and shows its modal', (label, event, modal) => {
    fireEvent.press(screen.getByLabelText(label));
    expect(t.analytics.events()).toContain(event);
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: modal });
  });
});

describe('warnings', () => {
  // The rows sit on both sides of the limits: 9.99 and 99 are low, 10 and 100 are not. When both
  // values are low, one combined dialog replaces the two single ones.
  test.each([
    ['9.99', '100', 'Low selling price'],
    ['10', '99', 'Low data cap'],
    ['9.99', '99', 'Low data limit & price'],
  ])('price %s and limit %s ask "%s"; NO sends nothing', async (price, dataCap, title) => {
    fill(price, dataCap);
    await pressNext();
    expect(alerts()).toEqual([expect.objectContaining({ title, options: { cancelable: false } })]);
    await act(async () => t.dialogs.press('NO'));
    expect(wifi.calls).toEqual([]);
  });

  test('YES goes on without a second warning, through the activation to step 2', async () => {
    // The lowest values the form accepts. Price and data limit are both low, yet one YES covers
    // them, and the zeros must arrive as numbers and not be taken for missing values.
    fill('0', '1', '0');
    await pressNext();
    await act(async () => t.dialogs.press('YES'));
    await waitFor(() => expect(t.navigation.current()!.id).toBe(SCREENS.SELLER_FLOW.SELLER_FLOW_3));
    expect(alerts()).toHaveLength(1);
    expect(t.navigation.current()!.props).toEqual({ price: 0, dataCap: 1, overage: 0 });
  });
});

describe('Internet check and activation', () => {
  test('no Internet: the Error dialog comes back after each OK until the device has access, then activation goes on', async () => {
    await control('internet', { on: false });
    fill('25', '500', '0.20');
    await pressNext();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({ title: 'Error', message: NO_INTERNET_TEXT, options: { cancelable: false } });
    // Busy meanwhile: a press of "Next" does nothing.
    await pressNext();
    expect(screen.getByLabelText('Next')).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));

    await act(async () => t.dialogs.press('OK'));
    // Access is still off, so OK checks again and brings the dialog back.
    await waitFor(() => expect(alerts()).toHaveLength(2));

    await control('internet', { on: true });
    await act(async () => t.dialogs.press('OK'));
    await waitFor(() => expect(t.navigation.current()!.id).toBe(SCREENS.SELLER_FLOW.SELLER_FLOW_3));
    // Still two: the check after the second OK succeeded and asked nothing more.
    expect(alerts()).toHaveLength(2);
    // The next screen gets numbers, not the typed text: "0.20" arrives as 0.2.
    expect(t.navigation.current()!.props).toEqual({ price: 25, dataCap: 500, overage: 0.2 });
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBe('seller');
  });

  test('a device activated already (its reply to this phone lost): what happened and what to do, editing again, nothing stored', async () => {
    // Activated, but the seed never reached this phone.
    const first = await fetch(`${device.url}/virgin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        access_code: 'x',
        price: 1,
        data_cap: 1,
        lon: 0,
        lat: 0,
        email: 'a@b.c',
        overage: 0,
        trial: 30,
        rental_fee: 1,
        service_fee: 1,
        fcm_token: '',
      }),
    });
    expect(first.status).toBe(200);
    fill('25');
    await pressNext();
    await waitFor(() => expect(t.dialogs.last('messageBox')).toBeDefined());
    expect(t.dialogs.last('messageBox')!.title).toBe(ACTIVATED_WITHOUT_KEY);
    // The device is asked for its state only: no activation it would refuse.
    expect(wifi.calls.filter((c) => c === 'forceNetworkRoute')).toHaveLength(1);
    expect(screen.getByLabelText('Next')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    // The form keeps what was typed and is no longer busy, so the seller can go on from here.
    expect(screen.getByTestId('price-input')).toHaveProp('value', '$25');
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBeUndefined();
    // Neither the seller state nor an entry in the protected store may be left behind by an
    // activation that gave this phone nothing.
    expect(t.protectedStore.values.size).toBe(0);
  });

  test('a device that cannot be reached: the failure itself in the message box', async () => {
    // Makes the next join fail at once, so the error arises before the device can be asked for its
    // state.
    wifi.failNext('connectToOpenWiFi', 1002, 'no network');
    fill('25');
    await pressNext();
    await waitFor(() => expect(t.dialogs.last('messageBox')).toBeDefined());
    // Only the start is compared, so the wording of the failure may change without breaking the
    // test.
    expect(t.dialogs.last('messageBox')!.title).toMatch(/^Error: /);
    expect(screen.getByLabelText('Next')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
  });
});
