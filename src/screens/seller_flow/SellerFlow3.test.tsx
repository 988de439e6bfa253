/*
 * Runs the payout step against a local device server and ledger server, with a simulated Wi-Fi
 * connection between phone and device. The two servers start once and are shared, so what one test
 * leaves on the device is still there for the next; the connection, the test services and the
 * rendered screen are new for each test. Results are checked on both sides: what the screen shows
 * and where navigation stands, and what the device reports through its control URL.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import React from 'react';

import { start as startDevice, type DeviceServer } from '../../../dev/device/server';
import { start as startLedger, type LedgerServer } from '../../../dev/ledger/server';
import { SCREENS } from '../../shell/screenIds';
import { SETTINGS } from '../../config/settings';
import { setLogSink } from '../../lib/log';
import { SimulatedConnectionManager } from '../../platform/connection/simulated';
import { installTestServices, type TestServices } from '../../testing/services';
import { GENERIC_ERROR } from '../../shell/messages';
import { SELLER_READY_TOAST } from '../../flows/payout';
import { SellerFlow3 } from './SellerFlow3';

const WALLET = 'GAAZI4TCR3TY5OJHCTJC2A4QSY6CJWJH5IAJTGKIN2ER7LBNVKOCCWN7';

let dataDir: string;
let ledger: LedgerServer;
let device: DeviceServer;
let wifi: SimulatedConnectionManager;
let t: TestServices;

/**
 * Asks the device itself which payout address it holds, through the control URL, so a test does
 * not have to rely on what the screen says.
 */
const status = async () => (await (await fetch(`${device.controlURL}/status`)).json()) as { lmPaymentAddress: string | null };

/**
 * Posts a complete offer straight to the device, without the app's step 1. It runs before the
 * first test and again after the test that resets the device. The status check makes a failed
 * activation show up here and not as a puzzling refusal later.
 */
async function activateDevice() {
  const response = await fetch(`${device.url}/virgin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      access_code: 'sellerUid0123456789abcdefXYZ',
      price: 25,
      data_cap: 500,
      lon: 0,
      lat: 0,
      email: 's@example.com',
      overage: 0.2,
      trial: 30,
      rental_fee: 2.99,
      service_fee: 1.99,
      fcm_token: 't',
    }),
  });
  expect(response.status).toBe(200);
}

// The ledger must be up first because the device is started with its URL. Port 0 lets the system
// pick free ports, so runs do not collide.
beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'seller-payout-'));
  ledger = await startLedger({ port: 0, dataDir });
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url });
  await activateDevice();
});
// Shuts down in the reverse order: the device before the ledger it was given, and the data
// directory last, once the ledger has closed.
afterAll(async () => {
  await device.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Builds a stack of two screens, so a test can tell a replaced root (one screen left) from a
// seller who stayed on the step (still two). Rendering comes last because it needs the component
// id of the pushed screen.
beforeEach(async () => {
  wifi = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 5 });
  t = installTestServices({ connection: wifi });
  await t.navigation.setRoot(SCREENS.SETUP.SETUP);
  await t.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_3, { price: 25, dataCap: 500, overage: 0.2 });
  render(<SellerFlow3 componentId={t.navigation.current()!.componentId} price={25} dataCap={500} overage={0.2} />);
});
// A join still pending would otherwise run on into the next test.
afterEach(() => wifi.cancelJoin());

const enter = (text: string) => fireEvent.changeText(screen.getByLabelText('Stellar wallet address'), text);
/**
 * The async act lets the promise work begun by the press settle as far as it can before the test
 * goes on; results that depend on the servers still need waitFor.
 */
const pressNext = () => act(async () => fireEvent.press(screen.getByLabelText('Next')));

test('shows the issuer id to select or copy whole, and logs its screen', async () => {
  const id = SETTINGS.lmIssuerAccountId;
  // The id is shown with a line break after character 28, while the copy below must be the
  // unbroken id.
  expect(screen.getByText(`${id.slice(0, 28)}\n${id.slice(28)}`)).toHaveProp('selectable', true);
  fireEvent.press(screen.getByLabelText('Copy the LM token issuer account'));
  await waitFor(() => expect(t.system.copied).toEqual([id]));
  expect(t.analytics.events()).toEqual(['SellerStep2Screen']);
});

// A null problem means the error element must be absent from the tree, not just empty.
test.each([
  ['a made-up id', 'GABC', 'A Stellar account id is 56 characters starting with G; this one has 4.'],
  ['a real id', WALLET, null],
])('the field says what is wrong with %s', (_, text, problem) => {
  enter(text);
  if (problem) expect(screen.getByTestId('wallet-address-error')).toHaveTextContent(problem);
  else expect(screen.queryByTestId('wallet-address-error')).toBeNull();
});

test('a good address goes to the device; the phone leaves its network and the main tab shell is the only screen', async () => {
  enter(WALLET);
  await pressNext();
  await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.MAIN.MAIN));
  expect((await status()).lmPaymentAddress).toBe(WALLET);
  expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]);
  expect(t.keyValue.values.get('AS_KEY_PAYOUT_SET_UP')).toBe('true');
  expect(t.navigation.current()!.props).toEqual({ showSuccessToast: true, isFirstTime: true, source: 'seller', toastMessage: SELLER_READY_TOAST });
  expect(SELLER_READY_TOAST).toBe('Congratulations, you are\nready to earn money.');
  // Waited for separately, as the root can change before the network has been left.
  await waitFor(() => expect(wifi.ssid).toBe(''));
  // Compares the last call of each kind, so the order at the end counts. A missing call gives -1,
  // so the check also fails if disconnect was never called.
  expect(wifi.calls.lastIndexOf('disconnect')).toBeGreaterThan(wifi.calls.lastIndexOf('resetNetworkRoute'));
  expect(t.analytics.events()).toEqual(['SellerStep2Screen', 'SellerStep2Next']);
});

// The mistyped case swaps the final 7 for an A: still 56 characters, but the checksum no longer
// fits. The short case keeps the first 40 characters.
test.each([
  ['empty', ''],
  ['a mistyped address', WALLET.slice(0, -1) + 'A'],
  ['too short', WALLET.slice(0, 40)],
])('a wallet address that is %s is sent as typed and the device refuses it', async (_case, text) => {
  enter(text);
  await pressNext();
  await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(GENERIC_ERROR));
  expect(t.dialogs.shown.filter((d) => d.kind === 'messageBox')).toHaveLength(1);
  // A forced route shows that the attempt got as far as the device network and was not stopped by
  // a check on the screen.
  expect(wifi.calls).toContain('forceNetworkRoute');
  // Compared with the typed text and not with null, because the shared device may still hold the
  // address accepted in an earlier test.
  expect((await status()).lmPaymentAddress).not.toBe(text);
  expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP, SCREENS.SELLER_FLOW.SELLER_FLOW_3]);
  expect(screen.getByLabelText('Stellar wallet address')).toHaveProp('value', text);
  expect(t.keyValue.values.get('AS_KEY_PAYOUT_SET_UP')).toBeUndefined();
});

test('a device that refuses: "Generic error occured", the text stays, the network is left, and a retry can succeed', async () => {
  // Takes the shared device out of its activated state, so even a valid address is refused. The
  // finally block activates it again whether or not the expectations hold, since the retry below
  // and the later tests depend on it.
  await fetch(`${device.controlURL}/reset`, { method: 'POST' });
  try {
    enter(WALLET);
    await pressNext();
    await waitFor(() => expect(t.dialogs.last('messageBox')).toBeDefined());
    expect(t.dialogs.last('messageBox')!.title).toBe(GENERIC_ERROR);
    expect(t.dialogs.shown.filter((d) => d.kind === 'messageBox')).toHaveLength(1);
    expect(wifi.calls).toContain('disconnect');
    expect(screen.getByLabelText('Stellar wallet address')).toHaveProp('value', WALLET);
    expect(screen.getByLabelText('Next')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
  } finally {
    await activateDevice();
  }
  // Nothing is typed again: the retry sends the text that stayed in the field.
  await pressNext();
  await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.MAIN.MAIN));
});

test('a second press while sending sends nothing more', async () => {
  enter(WALLET);
  // Both presses sit in one act, so the second can arrive before the button has been drawn as
  // disabled. One forced route and one event show that the second was dropped.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByLabelText('Next'));
  });
  await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.MAIN.MAIN));
  expect(wifi.calls.filter((c) => c === 'forceNetworkRoute')).toHaveLength(1);
  expect(t.analytics.events().filter((e) => e === 'SellerStep2Next')).toHaveLength(1);
});

test('"PayPal" opens the PayPal sign-in, sends no address and stays on the device network', async () => {
  await act(async () => fireEvent.press(screen.getByLabelText('PayPal')));
  expect(t.analytics.events()).toContain('SellerStep2Paypal');
  expect(t.navigation.current()!.id).toBe(SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL);
  // An empty call list means the connection was not touched at all, neither to join nor to leave.
  expect(wifi.calls).toEqual([]);
});
