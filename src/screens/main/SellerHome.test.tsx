/*
 * Renders the seller home over cached ledger entries and installed test services, then checks what
 * a seller sees and what a press sends out. Most cases go through showHome, which prepares the
 * cache and payout state, renders, and returns once the home's own first refresh is counted, so
 * the assertions after it see the refreshed figures. Navigation, analytics and sharing are read
 * back from the records kept by the test services. Expected values are written as literal text, so
 * a change of wording or number format shows up here too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AccountStore } from '../../shell/AccountStore';
import { SCREENS } from '../../shell/screenIds';
import { SETTINGS } from '../../config/settings';
import { DAY_MS } from '../../lib/dates';
import { getDataEntriesSnapshot, readDataEntries } from '../../ledger';
import { installTestServices, type TestServices } from '../../testing/services';
import { SellerHome } from './SellerHome';
import { buyer, cacheEntries, device, seller, type EntrySet } from '../../testing/testEntries';
import { setSetting } from '../../testing/settings';

// No ledger answers here, so the homes read the entries cached on the phone.
setSetting('horizonURL', 'http://127.0.0.1:1');

/**
 * Both are assigned anew in beforeEach, so a case must not keep hold of them beyond its own run.
 */
let t: TestServices;
let changeTab: jest.Mock;

beforeEach(() => {
  t = installTestServices();
  changeTab = jest.fn();
});

// One payment case fakes the clock. Restoring it here rather than at the end of that case also
// covers a run in which an assertion there throws first.
afterEach(() => jest.useRealTimers());

/**
 * Everything the home reads at its start has to be in place before the render, hence the order of
 * the steps. `payout` only sets an analytics user id, while `payoutStep` stores the recorded
 * outcome of the step: 'done' as true, 'skipped' as false. Without options there is an id and no
 * recorded outcome. Null entries leave the cache untouched.
 */
async function showHome(entries: EntrySet | null, { payout = true, payoutStep }: { payout?: boolean; payoutStep?: 'done' | 'skipped' } = {}) {
  if (entries) await cacheEntries(entries);
  if (payout) t.analytics.setUserID('seller@example.com');
  if (payoutStep) await AccountStore.getInstance().setPayoutSetUp(payoutStep === 'done');
  // The wait compares with the count read just before the render, not with a fixed number, so
  // refreshes counted earlier do not matter.
  const before = getDataEntriesSnapshot().refreshes;
  render(<SellerHome componentId="navigation.main.Main#1" changeTab={changeTab} />);
  // The home asks for its first refresh itself.
  await waitFor(() => expect(getDataEntriesSnapshot().refreshes).toBe(before + 1));
}

/**
 * queryByText gives null when nothing matches, which lets a case assert absence, but it throws
 * when several elements match. Texts that can appear twice are therefore looked up with
 * getAllByText.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The buyer entry's dates are given in whole seconds while Date counts milliseconds: 1,500 ms
 * becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

describe('status', () => {
  const READY = 'Your VaRe Dadarir Oroved is ready to sell internet. Connect with a neighbor to earn money.';
  // Columns: case name, buyer state (null for no buyer entry), whether an analytics id is set,
  // title, subtitle, and whether the home counts the neighbour as connected. State 7 stands for
  // any unrecognised number and must land on the ended trial, not on "Ready to connect".
  test.each([
    ['no buyer entry', null, true, 'Ready to connect', READY, false],
    ['a buyer in state 0', 0, true, 'Ready to connect', READY, false],
    ['a trial buyer, payout set up', 1, true, 'Connected', 'Your neighbor has connected to your VaRe Dadarir Oroved.', true],
    [
      'a trial buyer, no payout',
      1,
      false,
      'Connected',
      'Your neighbor has connected to your VaRe Dadarir Oroved. Set up your PayPal to receive your money now.',
      true,
    ],
    ['a paying buyer', 2, false, 'Connected', 'Your neighbor has paid for the next billing cycle.', true],
    [
      'a state the app does not know',
      7,
      true,
      'Trial ended',
      'Your neighbors trial has ended.  You can change your data limit, prices, and find another neighbor for a new trial.',
      true,
    ],
  ])('%s', async (_, state, payout, title, subtitle, connected) => {
    await showHome({ sde: seller(), bde: state === null ? null : buyer({ buyerState: state }), wde: device() }, { payout });
    expect(shown(title)).toBe(true);
    expect(shown(subtitle)).toBe(true);
    // One flag settles three controls: the lock shows for a connected neighbour, while the
    // invitation and the Edit link show only without one.
    expect(screen.queryByTestId('buyer-connected-lock') !== null).toBe(connected);
    expect(screen.queryByLabelText('Invite your neighbor') !== null).toBe(!connected);
    expect(screen.queryByLabelText('Edit') !== null).toBe(!connected);
    // The whole list is compared, so logging the event a second time would fail the case as well.
    expect(t.analytics.events()).toEqual(['SellerReadyScreen']);
  });
});

describe('prices and usage', () => {
  test('the seller and device entries fill the figures and the chart', async () => {
    // Prices are in cents: 2500 reads $25.00 and 20 reads $0.20. Usage is divided by a decimal
    // billion, so 1,500,000,000 reads 1.50 GB.
    await showHome({ sde: seller({ price: 2500, dataCap: 500, overage: 20 }), wde: device({ currentBillingCycleDataUsage: 1_500_000_000 }) });
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getByText('500 GB')).toBeTruthy();
    expect(screen.getByText('$0.20')).toBeTruthy();
    expect(screen.getByText('1.50\nGB')).toBeTruthy();
    expect(screen.getByLabelText('1.50 GB used of 500 GB')).toBeTruthy();
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
  });

  test('with nothing readable the spinner goes and every value is unknown', async () => {
    const before = getDataEntriesSnapshot().refreshes;
    // Rendered directly because showHome returns only after the refresh, when the spinner can no
    // longer be observed.
    render(<SellerHome componentId="navigation.main.Main#1" />);
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    await waitFor(() => expect(getDataEntriesSnapshot().refreshes).toBe(before + 1));
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
    // The two matches are the monthly price and the overage price. The chart cannot draw an
    // unknown limit, so its label falls back to 100 GB while the text line keeps the placeholder.
    expect(screen.getAllByText('$- -')).toHaveLength(2);
    expect(screen.getByText('- - GB')).toBeTruthy();
    expect(screen.getByLabelText('0.00 GB used of 100 GB')).toBeTruthy();
    expect(t.analytics.events()).toEqual([]);
  });
});

describe('payment', () => {
  test('without a payout the PayPal button opens the PayPal set-up with its top bar', async () => {
    await showHome({ sde: seller() }, { payout: false });
    expect(shown('Set up to receive') && shown('payments.')).toBe(true);
    expect(shown('Earned to date')).toBe(false);
    fireEvent.press(screen.getByLabelText('PayPal'));
    expect(t.navigation.calls.at(-1)).toEqual({
      op: 'push',
      id: SCREENS.SELLER_SETTINGS.PAYPAL_SETUP,
      props: { title: 'PayPal Setup' },
      options: { topBar: { visible: true, title: 'PayPal Setup', showBackButton: true } },
    });
  });

  // A recorded outcome wins over the analytics id in both directions: skipped prompts despite an
  // id, done shows earnings without one. The id decides only when no outcome was recorded.
  test.each<[string, { payout: boolean; payoutStep?: 'done' | 'skipped' }, boolean]>([
    ['a seller who skipped the payout step, signed in: the PayPal prompt', { payout: true, payoutStep: 'skipped' }, true],
    ['a seller whose payout step succeeded: the earnings', { payout: false, payoutStep: 'done' }, false],
    ['a phone activated before the step was recorded, signed in: the earnings', { payout: true }, false],
    ['a phone activated before the step was recorded, no analytics id: the PayPal prompt', { payout: false }, true],
  ])('%s', async (_, options, prompted) => {
    await showHome({ sde: seller(), bde: buyer({ buyerState: 1 }) }, options);
    expect(screen.queryByLabelText('PayPal') !== null).toBe(prompted);
    expect(shown('Earned to date')).toBe(!prompted);
  });

  test('with a payout and no paying buyer, nothing earned yet and a link to the transactions', async () => {
    await showHome({ sde: seller(), bde: buyer({ buyerState: 1 }) });
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(shown('Earned to date')).toBe(true);
    fireEvent.press(screen.getByLabelText('See Transactions'));
    expect(changeTab).toHaveBeenCalledWith('transactions');
  });

  test('a paying buyer shows days left, the cycle, the earnings and the next cycle; gone, the link returns', async () => {
    // Date is faked while the listed timers stay real, so the polling of waitFor and the
    // asynchronous reads still advance.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    const start = new Date(2026, 2, 1, 9).getTime();
    // The cycle runs from 1 to 31 March, 30 days. At day 10.5 about 19.5 days remain, shown as 20,
    // and $10.00 equals ten full days at 3000 / 30 = 100 cents a day.
    jest.setSystemTime(start + 10.5 * DAY_MS);
    const paying = buyer({
      buyerState: 2,
      trialStartDate: seconds(start - 30 * DAY_MS),
      paidStartDate: seconds(start),
      paidUntilDate: seconds(new Date(2026, 2, 31, 9).getTime()),
    });
    await showHome({ sde: seller({ price: 3000 }), bde: paying });
    expect(screen.getByText('20 Days')).toBeTruthy();
    expect(screen.getAllByText('3/1/2026 - 3/31/2026')).toHaveLength(1);
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(shown('Next billing cycle:')).toBe(true);
    expect(screen.getByText('4/1/2026 - 5/1/2026')).toBeTruthy();
    expect(shown('Payments will be made a day after') && shown('the billing cycle begins.')).toBe(true);
    expect(shown('See Transactions')).toBe(false);
    fireEvent.press(screen.getByLabelText('About the next billing cycle'));
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: SCREENS.MODALS.INFO.BUYER_BILLING_INFO });

    // The buyer entry is dropped while the home stays mounted: the new read alone must reach it.
    // act flushes the resulting state updates before the assertions run.
    await cacheEntries({ sde: seller({ price: 3000 }), bde: null });
    await act(() => readDataEntries());
    expect(shown('Days left:')).toBe(false);
    expect(shown('Next billing cycle:')).toBe(false);
    expect(shown('See Transactions')).toBe(true);
    expect(screen.getByText('Ready to connect')).toBeTruthy();
  });
});

describe('controls', () => {
  test('"Invite your neighbor" shares the letter with the set-up and web site addresses', async () => {
    await showHome({ sde: seller() });
    fireEvent.press(screen.getByLabelText('Invite your neighbor'));
    expect(t.system.shared).toHaveLength(1);
    const [sheet] = t.system.shared;
    expect(sheet.subject).toBe('Start your free home internet trial');
    expect(sheet.title).toBe('Invite your neighbor...');
    expect(sheet.message.startsWith('Hi [Buyer Name],\n\n')).toBe(true);
    expect(sheet.message).toContain('“Lumivale” network (SSID)');
    expect(sheet.message).toContain(SETTINGS.setupURL);
    expect(sheet.message).toContain('\n\nRegards,\n\n[Seller Name]\n');
    expect(sheet.message.trimEnd().endsWith(SETTINGS.webSiteURL)).toBe(true);
  });

  test('"Edit" opens the rate plan and the info icon its modal', async () => {
    await showHome({ sde: seller() });
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(t.navigation.calls.at(-1)).toMatchObject({
      op: 'push',
      id: SCREENS.SELLER_SETTINGS.RATE_PLAN,
      props: { title: 'Rate Plan' },
      options: { topBar: { visible: true, title: 'Rate Plan' } },
    });
    fireEvent.press(screen.getByLabelText('About data limit & prices'));
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: SCREENS.MODALS.INFO.SELLER_DATA_PRICE });
  });

  // The note depends on a strict comparison with the fee of 299: 100 gets it, 299 does not.
  test.each([
    ['a price below the rental fee says why the earnings are negative', 100, true],
    ['a price equal to the fee earns nothing and needs no note', 299, false],
    ['a price above the fee', 2500, false],
  ])('%s', async (_, price, noted) => {
    await showHome({ sde: seller({ price, rentalFee: 299 }) });
    const note = screen.queryByTestId('below-rental-fee');
    expect(note !== null).toBe(noted);
    // The wording can be checked only when the note exists; a missing note has already failed the
    // line above.
    if (note)
      expect(note).toHaveTextContent('Your monthly price is below the $2.99 rental fee, so your earnings are negative: each month you pay the difference.');
  });
});
