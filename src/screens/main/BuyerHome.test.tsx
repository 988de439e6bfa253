/*
 * Renders the buyer's home against entries cached on the phone and checks the texts, labels,
 * colours and navigation calls that come out. A test builds its entries, passes them to showHome,
 * which caches them, renders and waits for the first refresh to be counted, and then reads the
 * screen. Dates are mostly set relative to the current time, so the day counts hold whenever the
 * tests run. The services in t are replaced before each test and record analytics, navigation and
 * copied text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SCREENS } from '../../shell/screenIds';
import { addDays, addMonths, DAY_MS, formatShortDate } from '../../lib/dates';
import { getDataEntriesSnapshot } from '../../ledger';
import { installTestServices, type TestServices } from '../../testing/services';
import { BuyerHome } from './BuyerHome';
import { buyer, cacheEntries, device, seller, type EntrySet } from '../../testing/testEntries';
import { setSetting } from '../../testing/settings';

// No ledger answers here, so the home reads the entries cached on the phone.
setSetting('horizonURL', 'http://127.0.0.1:1');

let t: TestServices;

beforeEach(() => {
  t = installTestServices();
});

async function showHome(entries: EntrySet | null) {
  if (entries) await cacheEntries(entries);
  // The counter is read before rendering because it is compared, not reset: the wait ends when
  // exactly one more refresh has been counted. A home that refreshed twice at once could miss that
  // value and fail here.
  const before = getDataEntriesSnapshot().refreshes;
  render(<BuyerHome componentId="navigation.main.Main#1" />);
  // The home asks for its first refresh itself.
  await waitFor(() => expect(getDataEntriesSnapshot().refreshes).toBe(before + 1));
}

/**
 * Entries hold dates in whole seconds, so milliseconds are rounded down; expected texts multiply
 * the rounded value by 1000 again.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
/**
 * Matches the full text of one element, so a sentence split over two lines is checked as two
 * texts.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The extra fields are spread last and can therefore replace the trial state, as the paying cases
 * do with buyerState 2.
 */
const trialStartedDaysAgo = (days: number, fields: object = {}) => buyer({ buyerState: 1, trialStartDate: seconds(Date.now() - days * DAY_MS), ...fields });

test('a trial started today: 30 days, the cycle to 29 days later, the free trial price and the network', async () => {
  const start = Date.now();
  await showHome({ sde: seller({ price: 2500, dataCap: 500 }), bde: buyer({ trialStartDate: seconds(start), wiFiPassword: '40417293' }), wde: device() });
  expect(screen.getByText('Connected')).toBeTruthy();
  expect(screen.getByText('30 Days')).toBeTruthy();
  // Today counts as day 1 of the 30, so the last day is 29 days after the start. The end is worked
  // out from the start rounded to a second, as the entry stores it.
  expect(screen.getByText(`${formatShortDate(start)} - ${formatShortDate(addDays(seconds(start) * 1000, 29))}`)).toBeTruthy();
  expect(screen.getByText('$25.00 (Free trial)')).toBeTruthy();
  expect(screen.getByText('500 GB')).toBeTruthy();
  expect(screen.getByText('SSID: Lumivale Secure')).toBeTruthy();
  expect(screen.getByText('Password: 40417293')).toBeTruthy();
  expect(shown('Set your monthly') && shown('automatic payments.')).toBe(true);
  // With no usage on the device entry the event still carries a number, 0, rather than null.
  expect(t.analytics.records.at(-1)).toEqual({ kind: 'event', name: 'BuyerConnectedScreen', properties: { data_used: 0 } });
});

test('six days before the trial ends the buyer is asked to pay within one week', async () => {
  // A trial begun 23 days ago has its last day at start + 29, six days from now, which falls
  // within the last week.
  await showHome({ sde: seller(), bde: trialStartedDaysAgo(23), wde: device() });
  expect(screen.getByLabelText('You have one week until your trial ends. Please pay to continue using the service.')).toBeTruthy();
  expect(shown('Make your next month’s') && shown('payment via PayPal.')).toBe(true);
  fireEvent.press(screen.getByLabelText('Pay'));
  expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'push', id: SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_1, options: { topBar: { visible: true } } });
});

// With a limit of 100 GB, 81e9 bytes are 81 % and 80e9 are exactly 80 %. The second row pins the
// comparison as strictly greater than 80 %.
test.each([
  ['81 % of the limit warns and shows the info icon', 81e9, true],
  ['exactly 80 % gives no warning', 80e9, false],
])('%s', async (_, bytes, warned) => {
  await showHome({ sde: seller({ dataCap: 100 }), bde: trialStartedDaysAgo(1), wde: device({ currentBillingCycleDataUsage: bytes }) });
  expect(screen.queryByLabelText('You have reached 80% of your data limit.\nPlease pay to avoid service interruption.') !== null).toBe(warned);
  const info = screen.queryByLabelText('About the 80% data limit');
  expect(info !== null).toBe(warned);
  // The row without a warning has no icon to press, so the modal is checked just for the other
  // one.
  if (info) {
    fireEvent.press(info);
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: SCREENS.MODALS.INFO.BUYER_CRITICAL_USAGE });
  }
});

test('a paid customer sees the next cycle in place of the Pay button', async () => {
  // January 31 is chosen for its month overflow: one month later would be February 31, and with 28
  // days in February 2026 that rolls on to March 3, the 3/3/2026 expected below.
  const paidStart = new Date(2026, 0, 31, 9).getTime();
  const paidUntil = Date.now() + 10 * DAY_MS;
  await showHome({
    sde: seller(),
    bde: trialStartedDaysAgo(40, { buyerState: 2, paidStartDate: seconds(paidStart), paidUntilDate: seconds(paidUntil) }),
    wde: device(),
  });
  expect(screen.queryByLabelText('Pay')).toBeNull();
  // The trial ended 10 days ago: no warning that it is about to end.
  expect(screen.queryByLabelText('You have one week until your trial ends.')).toBeNull();
  expect(screen.getByText('Connect your other devices by using the SSID and password shown below.')).toBeTruthy();
  expect(screen.getByText(`Next billing cycle: 3/3/2026 -${formatShortDate(addMonths(seconds(paidUntil) * 1000, 1))}`)).toBeTruthy();
  expect(screen.getByText(`${formatShortDate(paidStart)} - ${formatShortDate(seconds(paidUntil) * 1000)}`)).toBeTruthy();
  expect(screen.getByText('$25.00')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('About the billing cycle'));
  expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: SCREENS.MODALS.INFO.BUYER_BILLING_INFO });
});

test('out of service: only the status and "Connect", which starts the buyer flow', async () => {
  // buyerState 0 with a paid date one day in the past gives the out-of-service page; the network
  // entries are present, yet the network must not be shown.
  await showHome({ sde: seller(), bde: buyer({ buyerState: 0, paidUntilDate: seconds(Date.now() - DAY_MS) }), wde: device() });
  expect(screen.getByText('Trial ended')).toBeTruthy();
  expect(screen.getByLabelText('Your free trial has ended please connect to a new Lumivale network.')).toBeTruthy();
  expect(shown('SSID: Lumivale Secure')).toBe(false);
  expect(screen.queryByLabelText('Pay')).toBeNull();
  fireEvent.press(screen.getByLabelText('Connect'));
  expect(t.analytics.events().at(-1)).toBe('StartPressed');
  expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'push', id: SCREENS.BUYER_FLOW.BUYER_FLOW_1, options: { topBar: { visible: false } } });
});

test('without a seller entry the limit is unknown and the chart counts against 100 GB', async () => {
  // Usage is counted in decimal units: 2,500,000,000 bytes read as 2.50 GB. The limit line shows a
  // placeholder while the chart falls back to 100, so the two differ on purpose here.
  await showHome({ bde: trialStartedDaysAgo(0), wde: device({ currentBillingCycleDataUsage: 2_500_000_000 }) });
  expect(screen.getByText('- - GB')).toBeTruthy();
  expect(screen.getByText('$- -')).toBeTruthy();
  expect(screen.getByLabelText('2.50 GB used of 100 GB')).toBeTruthy();
  expect(screen.getByText('30 Days')).toBeTruthy();
});

test('a failed read leaves placeholders and an empty title, without the spinner', async () => {
  // Nothing is cached, so the read fails. The refresh is still counted, otherwise showHome would
  // never return, but the home isn't reported as shown.
  await showHome(null);
  expect(screen.queryByTestId('tab-spinner')).toBeNull();
  expect(screen.getByText('Password: - -')).toBeTruthy();
  expect(screen.getByText('- - Days')).toBeTruthy();
  expect(screen.getByText('- -')).toBeTruthy();
  expect(t.analytics.events()).toEqual([]);
});

describe('days left follow the period the buyer is in, and the title agrees with them', () => {
  // Builds a paid period of whole days from a moment in milliseconds. In the first row 26 of 30
  // days are gone, so the period ends in 4 days, and counting today as well gives 5. In the second
  // the trial still runs: 20 days after its start 10 of 30 are left, and the paid cycle ahead
  // isn't added. In the third the trial ended long ago and the count stops at 0 instead of going
  // negative.
  const paidFor = (from: number, days: number) => ({ buyerState: 2, paidStartDate: seconds(from), paidUntilDate: seconds(from + days * DAY_MS) });
  test.each([
    // trial started days ago, buyer fields, days left shown
    ['a paying buyer 26 days into a 30-day paid cycle after the trial', 56, paidFor(Date.now() - 26 * DAY_MS, 30), '5 Days'],
    ['a buyer who paid during the trial, the paid cycle not started', 20, paidFor(Date.now() + 10 * DAY_MS, 30), '10 Days'],
    ['a trial past its end, not paid, still in trial on the ledger', 40, { buyerState: 1 }, '0 Days'],
  ])('%s', async (_, startedDaysAgo, fields, days) => {
    await showHome({ sde: seller({ dataCap: 500 }), bde: trialStartedDaysAgo(startedDaysAgo, fields), wde: device() });
    expect(screen.getByLabelText(`Days Left: ${days}`)).toBeTruthy();
  });

  test('the limit reached during the trial says so in the title, beside the trial’s days left', async () => {
    // 50.25 GB against a limit of 50 GB is just past the limit. The trial itself is on its first
    // day, so the days left and the price must stay those of a running trial.
    await showHome({ sde: seller({ dataCap: 50 }), bde: trialStartedDaysAgo(0), wde: device({ currentBillingCycleDataUsage: 50.25e9 }) });
    expect(screen.getByText('Data limit reached')).toBeTruthy();
    expect(screen.queryByText('Trial ended')).toBeNull();
    expect(screen.getByLabelText('You have reached your monthly data limit. Please pay to continue the service.')).toBeTruthy();
    expect(screen.getByLabelText('Days Left: 30 Days')).toBeTruthy();
    expect(screen.getByText('$25.00 (Free trial)')).toBeTruthy();
  });
});

test('the network’s name and password are copied by their buttons', async () => {
  await showHome({ sde: seller(), bde: buyer({ trialStartDate: seconds(Date.now()), wiFiPassword: '40417293' }), wde: device() });
  fireEvent.press(screen.getByLabelText('Copy the Wi-Fi password'));
  // The label changes once the copy has finished, so waiting for it fixes the order of the two
  // values compared at the end.
  await waitFor(() => expect(screen.getByLabelText('Wi-Fi password copied')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Copy the Wi-Fi name'));
  await waitFor(() => expect(t.system.copied).toEqual(['40417293', 'Lumivale Secure']));
});

// The last row uses exactly 100e9 bytes of a 100 GB limit: meeting the limit already counts as
// reached, unlike 80 %, which has to be exceeded.
test.each([
  ['below 80 %', 50e9, null],
  ['above 80 %', 81e9, '#7a4a00'],
  ['the limit reached', 100e9, '#a30016'],
])('usage %s: the subtitle’s warning colour', async (_, bytes, colour) => {
  await showHome({ sde: seller({ dataCap: 100 }), bde: trialStartedDaysAgo(1), wde: device({ currentBillingCycleDataUsage: bytes }) });
  const subtitle = screen.getByTestId('buyer-subtitle');
  if (colour) expect(subtitle).toHaveStyle({ color: colour });
  else expect(subtitle).toHaveStyle({ color: '#050f13' });
});
