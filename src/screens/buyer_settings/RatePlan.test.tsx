/*
 * Checks the buyer's rate plan at two levels. The first group calls buyerRatePlan with built
 * entries and a fixed clock, so trial days, billing cycle and prices can be compared exactly. The
 * second group renders the screen on fake services, stores entries through the ledger functions
 * and waits for the cached read to arrive. The same entry builders feed both groups, with fields
 * overridden per case.
 */
import { Keypair } from '@stellar/stellar-sdk';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SCREENS } from '../../shell/screenIds';
import { BuyerDataEntry, SellerDataEntry, setDataEntry, setSecretSeed } from '../../ledger';
import { addDays, DAY_MS, formatShortDate } from '../../lib/dates';
import { setLogSink } from '../../lib/log';
import { installTestServices, type TestServices } from '../../testing/services';
import { RatePlan } from './RatePlan';
import { buyerRatePlan, PAYMENTS_NOTE } from './ratePlanLogic';
import { setSetting } from '../../testing/settings';

// No ledger in reach: the screen shows the last cached entries.
setSetting('horizonURL', 'http://127.0.0.1:9');

const UID = 'b7Gqzk21Xa0LmN3p4R5s6T7u8V9w';
/**
 * Local time, 10 March 2026 at 15:00, since the month argument counts from zero. The mid-afternoon
 * hour keeps the one-hour step back to the trial start on the same calendar day.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();
/**
 * Entries hold dates in whole seconds, while the tests count in milliseconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Money is in cents: 900 is shown as $9, an overage of 20 as $0.2 and a service fee of 199 as
 * $1.99. The overrides are spread last, so they win over these defaults.
 */
const seller = (fields: Partial<SellerDataEntry> = {}) =>
  new SellerDataEntry({ price: 900, dataCap: 500, overage: 20, trialPeriod: 30, rentalFee: 0, serviceFee: 199, accessCode: UID, ...fields });
/**
 * By default a buyer on the trial that began one hour before NOW.
 */
const buyer = (fields: Partial<BuyerDataEntry> = {}) =>
  new BuyerDataEntry({ buyerState: 1, trialStartDate: seconds(NOW - 3_600_000), wiFiPassword: '04817263', accessCode: UID, ...fields });

/**
 * Uses the screen's own date formatter, so the expectations check which two dates are chosen, not
 * how a date is written.
 */
const range = (start: number | Date, end: number | Date) => `${formatShortDate(start)} - ${formatShortDate(end)}`;
/**
 * Flattens both groups of lines into one label-to-value record, which relies on no label occurring
 * in both.
 */
const values = (plan: ReturnType<typeof buyerRatePlan>) => Object.fromEntries([...plan.lines, ...plan.paidLines].map((l) => [l.label, l.value]));

describe('the buyer rate plan figures', () => {
  // Goes through seconds and back, the same round trip the stored date makes.
  const trialStart = seconds(NOW - 3_600_000) * 1000;

  // Columns: case name, seller entry, buyer entry, expected values by label, and whether the buyer
  // counts as paying. For day 10, the trial starts on 1 March and its last day is 1 + 29 = 30
  // March; counting from 10 to 30 March with both ends included gives 21 days.
  test.each<[string, SellerDataEntry | null, BuyerDataEntry | null, Record<string, string>, boolean]>([
    [
      'first day of a 30-day trial',
      seller(),
      buyer(),
      {
        'Days Left:': '30 Days',
        'Billing cycle:': range(trialStart, addDays(trialStart, 29)),
        'Monthly price:': '$9 (Free trial)',
        'Monthly data limit:': '500 GB',
      },
      false,
    ],
    ['day 10 of the trial', seller(), buyer({ trialStartDate: seconds(NOW - 9 * DAY_MS) }), { 'Days Left:': '21 Days' }, false],
    [
      'a paying buyer',
      seller({ price: 950 }),
      buyer({ buyerState: 2, paidStartDate: seconds(NOW - 5 * DAY_MS), paidUntilDate: seconds(NOW + 25 * DAY_MS) }),
      {
        'Billing cycle:': range(NOW - 5 * DAY_MS, NOW + 25 * DAY_MS),
        'Monthly price:': '$9.5',
        'Overage price per GB:': '$0.2',
        'Service fee': '$1.99',
      },
      true,
    ],
    [
      'a paid period that has ended',
      seller(),
      buyer({ buyerState: 2, paidStartDate: seconds(NOW - 40 * DAY_MS), paidUntilDate: seconds(NOW - 10 * DAY_MS) }),
      {
        'Billing cycle:': '',
        'Monthly price:': '$9',
      },
      false,
    ],
    ['no seller entry', null, buyer(), { 'Days Left:': '', 'Billing cycle:': '', 'Monthly price:': '', 'Monthly data limit:': '' }, false],
    ['no buyer entry', seller(), null, { 'Days Left:': '', 'Billing cycle:': '', 'Monthly price:': '$9', 'Monthly data limit:': '500 GB' }, false],
  ])('%s', (_case, s, b, expected, paying) => {
    const plan = buyerRatePlan(s, b, NOW);
    // A partial match: labels a case doesn't list go unchecked, so each row names just the figures
    // it is about.
    expect(values(plan)).toEqual(expect.objectContaining(expected));
    expect(plan.isPaidCustomer).toBe(paying);
    expect(plan.paidLines.length > 0).toBe(paying);
  });
});

describe('the buyer rate plan screen', () => {
  let t: TestServices;

  // The failed read in the last test writes to the log; an empty sink keeps that out of the test
  // output.
  beforeAll(() => setLogSink(() => {}));
  beforeEach(async () => {
    t = installTestServices();
    await t.navigation.setRoot(SCREENS.MAIN.MAIN);
    // Pushed on top of a root, so that closing the screen has somewhere to return to.
    await t.navigation.push(SCREENS.BUYER_SETTINGS.RATE_PLAN, { title: 'Rate Plan' }, { topBar: { visible: true, title: 'Rate Plan' } });
  });

  const open = () => render(<RatePlan componentId={t.navigation.current()!.componentId} title="Rate Plan" />);

  test('a paying buyer without Internet: the cached plan with its three extra lines', async () => {
    await setSecretSeed(Keypair.random().secret());
    // The screen calls buyerRatePlan without a time, so it uses the real clock and the dates here
    // must be relative to that, not to NOW.
    const now = Date.now();
    await setDataEntry(seller({ price: 1500 }));
    await setDataEntry(buyer({ buyerState: 2, paidStartDate: seconds(now - DAY_MS), paidUntilDate: seconds(now + 29 * DAY_MS) }));
    open();
    // Checked straight after rendering, before the asynchronous read can have delivered a plan.
    expect(screen.getByTestId('rate-plan-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Monthly price: $15')).toBeTruthy());
    expect(screen.getByLabelText('Monthly data limit: 500 GB')).toBeTruthy();
    expect(screen.getByLabelText('Overage price per GB: $0.2')).toBeTruthy();
    // This label has no colon, unlike the others, so the joined text has none either.
    expect(screen.getByLabelText('Service fee $1.99')).toBeTruthy();
    expect(screen.getByText(PAYMENTS_NOTE)).toBeTruthy();
    expect(screen.getByLabelText('Billing cycle: ' + range(now - DAY_MS, now + 29 * DAY_MS))).toBeTruthy();
    // The back button comes from the screen's own merge; the other two options were already there
    // from the push.
    expect(t.navigation.current()!.options.topBar).toEqual({ visible: true, title: 'Rate Plan', showBackButton: true });
  });

  test('a trial buyer sees no overage, fee or foot note', async () => {
    await setSecretSeed(Keypair.random().secret());
    await setDataEntry(seller());
    await setDataEntry(buyer({ trialStartDate: seconds(Date.now()) }));
    open();
    await waitFor(() => expect(screen.getByLabelText('Monthly price: $9 (Free trial)')).toBeTruthy());
    expect(screen.getByLabelText('Days Left: 30 Days')).toBeTruthy();
    expect(screen.queryByText(/Overage|Service fee/)).toBeNull();
    expect(screen.queryByText(PAYMENTS_NOTE)).toBeNull();
  });

  test('entries that cannot be read: the "Error" dialog, whose only way out is OK, which closes the screen', async () => {
    // Without a seed nothing can be read.
    open();
    await waitFor(() => expect(t.dialogs.last('alert')).toBeDefined());
    expect(t.dialogs.last('alert')).toEqual(expect.objectContaining({ title: 'Error', message: "Doesn't exist", options: { cancelable: false } }));
    expect(t.dialogs.last('alert')!.buttons.map((b) => b.text)).toEqual(['OK']);
    // The button handler pops the screen asynchronously, so the press is awaited inside act before
    // the stack is compared.
    await act(async () => t.dialogs.press('OK'));
    expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]);
  });
});
