/*
 * Renders the settings menus, the transaction lists and the buyer home against the services from
 * installTestServices, then checks what is shown and what a press sets off. The transaction tests
 * await cacheEntries before rendering, so that a screen finds its seller, buyer and device entries
 * when it loads. The amounts on screen then follow from those entries and the time since the trial
 * start. Presses are judged through the records kept on the shared `t`: navigation calls, opened
 * pages, shared files and dialogs.
 */
import { fireEvent, render, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import React from 'react';

import { APP_CONFIG } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { DAY_MS } from '../../lib/dates';
import { installTestServices, type TestServices } from '../../testing/services';
import { BuyerHome } from './BuyerHome';
import { BuyerSettings } from './BuyerSettings';
import { BuyerTransactions } from './BuyerTransactions';
import { SellerSettings } from './SellerSettings';
import { SellerTransactions } from './SellerTransactions';
import { buyer, cacheEntries, device, seller } from '../../testing/testEntries';
import { setSetting } from '../../testing/settings';

// No ledger answers here, so the lists are worked out from the entries cached on the phone.
setSetting('horizonURL', 'http://127.0.0.1:1');

let t: TestServices;
// Fresh services per test keep the recorded calls apart; the checks for an empty call list and for
// exactly one shared file depend on this.
beforeEach(() => {
  t = installTestServices();
});

/**
 * Collects the label of every button in tree order, so the menu tests would also fail on an extra
 * button that is not a menu row.
 */
const rowLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('settings menus', () => {
  test('the buyer menu, in order; each row opens its screen with its title in the top bar', () => {
    render(<BuyerSettings />);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(rowLabels()).toEqual(['Account', 'Speed Test', 'Network Map', 'Rate Plan', 'Legal', 'Support', 'Tutorial']);
    // Label pressed, screen id expected, title expected. Network Map and Legal are left out
    // because neither pushes a screen; the next test covers them. The Account row shows that a
    // row's text and its screen title may differ.
    const opened: [string, string, string][] = [
      ['Account', SCREENS.COMMON_SETTINGS.ACCOUNT, 'My Account'],
      ['Speed Test', SCREENS.BUYER_SETTINGS.SPEEDTEST, 'Speed Test'],
      ['Rate Plan', SCREENS.BUYER_SETTINGS.RATE_PLAN, 'Rate Plan'],
      ['Support', SCREENS.COMMON_SETTINGS.SUPPORT, 'Support'],
      ['Tutorial', SCREENS.COMMON_SETTINGS.TUTORIAL, 'Tutorial'],
    ];
    for (const [label, id, title] of opened) {
      fireEvent.press(screen.getByLabelText(label));
      // The calls pile up over the loop, so the last one belongs to the row just pressed. The
      // title is expected twice, in the props for the screen and in the options for the top bar.
      expect(t.navigation.calls.at(-1)).toEqual({ op: 'push', id, props: { title }, options: { topBar: { visible: true, title, showBackButton: true } } });
    }
  });

  test('"Network Map" does nothing and "Legal" opens the terms in the browser', async () => {
    render(<BuyerSettings />);
    // Network Map goes first, while both records are still empty; after Legal the opened list
    // would no longer prove that this row did nothing.
    fireEvent.press(screen.getByLabelText('Network Map'));
    expect(t.navigation.calls).toEqual([]);
    expect(t.system.opened).toEqual([]);
    fireEvent.press(screen.getByLabelText('Legal'));
    // Checked straight after the press without waiting, so the legal page has to be opened before
    // openLegalPage first yields.
    expect(t.system.opened).toEqual([APP_CONFIG.URL_LEGAL]);
    expect(t.navigation.calls).toEqual([]);
  });

  test('the seller menu has no speed test or map, and its rate plan is the seller’s', () => {
    render(<SellerSettings />);
    expect(rowLabels()).toEqual(['Account', 'Rate Plan', 'Legal', 'Support', 'Tutorial']);
    fireEvent.press(screen.getByLabelText('Rate Plan'));
    // The two menus share the label and title of this row, so the screen id is what tells the
    // seller's rate plan from the buyer's.
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'push', id: SCREENS.SELLER_SETTINGS.RATE_PLAN, props: { title: 'Rate Plan' } });
  });
});

describe('transactions tab', () => {
  // Seconds, the unit of trialStartDate. Rounding down puts the start at or slightly before 45
  // days ago, so the elapsed time never falls short of 45 days.
  const trialStart = () => Math.floor((Date.now() - 45 * DAY_MS) / 1000);

  test('a seller on day 45 sees the total of two months, the paid cycle above the trial, and the info modal', async () => {
    await cacheEntries({ sde: seller({ price: 2500, rentalFee: 299 }), bde: buyer({ buyerState: 2, trialStartDate: trialStart() }), wde: device() });
    render(<SellerTransactions />);
    // Checked before anything is awaited: the spinner has to be there on the first render, while
    // the entries are still being read.
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    // The trial and one started paid cycle each earn 2500 - 299 = 2201 cents, and two of them make
    // 4402 cents, shown as $44.02.
    await waitFor(() => expect(screen.getByText('$44.02')).toBeTruthy());
    expect(screen.getByText('Total Earnings')).toBeTruthy();
    // Months in service: 45 / 30 = 1.5, rounded up to 2.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getAllByText('$22.01')).toHaveLength(2);
    expect(screen.getByText('$25.00 (Trial)')).toBeTruthy();
    expect(screen.getAllByText('Rental fee:')).toHaveLength(2);
    const rows = screen.getAllByTestId(/^transaction-/).map((r) => r.props.testID);
    // The newest cycle comes first; key 0 is the trial and key 1 the first paid cycle.
    expect(rows).toEqual(['transaction-1', 'transaction-0']);
    fireEvent.press(screen.getByLabelText('About months in service'));
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: SCREENS.MODALS.INFO.SELLER_INFO });
  });

  test('"Export" shares the seller’s rows shown as a CSV file, cents exact and commas quoted; a failed share says so', async () => {
    await cacheEntries({ sde: seller({ price: 2500, rentalFee: 299 }), bde: buyer({ buyerState: 2, trialStartDate: trialStart() }), wde: device() });
    render(<SellerTransactions />);
    // The button is awaited because it appears once the list has loaded.
    fireEvent.press(await screen.findByLabelText('Export'));
    await waitFor(() => expect(t.system.sharedFiles).toHaveLength(1));
    const [file] = t.system.sharedFiles;
    expect(file).toMatchObject({ name: 'lumivale-earnings.csv', mimeType: 'text/csv' });
    const lines = file.text.split('\r\n');
    expect(lines[0]).toBe('Date,Description,Amount (USD)');
    // The header, two rows and the empty string left after the final line break make four.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
    // Newest first, as the tab shows them; the date holds a comma and is quoted.
    expect(lines[1]).toMatch(/^"[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{4}","Billing cycle \S+ - \S+: monthly earnings \$25\.00, rental fee \$2\.99",22\.01$/);
    expect(lines[2]).toMatch(/"Billing cycle \S+ - \S+: monthly earnings \$25\.00 \(Trial\), rental fee \$2\.99",22\.01$/);

    // Replaced after the first export has succeeded, so that one rendered screen covers both
    // outcomes; the message of the thrown error must reach the dialog title.
    t.system.shareFile = async () => {
      throw new Error('No app can take the file');
    };
    fireEvent.press(screen.getByLabelText('Export'));
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe('Error: No app can take the file'));
  });

  test('a buyer has nothing to export, nor a seller without a neighbor', async () => {
    await cacheEntries({ sde: seller(), bde: buyer({ buyerState: 2, trialStartDate: trialStart() }), wde: device() });
    const { unmount } = render(<BuyerTransactions />);
    // Waiting for the loaded summary gives the next check its meaning: during loading the button
    // would be missing for a buyer and a seller alike.
    await screen.findByText('Months in Service');
    expect(screen.queryByLabelText('Export')).toBeNull();
    unmount();
    // The same cache is written again with a null buyer entry, after the first screen is
    // unmounted, so the seller screen starts from the new entries.
    await cacheEntries({ sde: seller(), bde: null, wde: device() });
    render(<SellerTransactions />);
    await screen.findByText(/^Transactions will be shown/);
    expect(screen.queryByLabelText('Export')).toBeNull();
  });

  test('a seller whose buyer cancelled sees the explanation', async () => {
    // The trial start is valid and 45 days old, so buyer state 0 alone is what takes the rows away
    // from the seller.
    await cacheEntries({ sde: seller(), bde: buyer({ buyerState: 0, trialStartDate: trialStart() }), wde: device() });
    render(<SellerTransactions />);
    expect(await screen.findByText('Transactions will be shown when you have a neighbor that pays to use your VaRe Dadarir Oroved.')).toBeTruthy();
    // The empty tab keeps its title and its picture.
    expect(within(screen.getByTestId('transactions-empty')).getByRole('header')).toHaveTextContent('Transactions');
    expect(screen.getByLabelText('Money')).toBeTruthy();
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
  });

  test('a buyer pays a negative amount per paid cycle and nothing for the trial', async () => {
    // State 0 empties the seller's list only; a buyer who has cancelled still sees the past
    // cycles, which is why rows are expected here.
    await cacheEntries({ sde: seller({ price: 1500, serviceFee: 199 }), bde: buyer({ buyerState: 0, trialStartDate: trialStart() }), wde: device() });
    render(<BuyerTransactions />);
    // The list logic yields "-15.00"; the screen puts a true minus sign (U+2212) before the dollar
    // sign, so a plain hyphen would not match.
    expect(within(await screen.findByTestId('transaction-1')).getByText('\u2212$15.00')).toBeTruthy();
    // The trial's amount and its overage charge.
    expect(within(screen.getByTestId('transaction-0')).getAllByText('$0.00')).toHaveLength(2);
    expect(screen.getByText('$1.99 (Free trial)')).toBeTruthy();
    expect(screen.getAllByText('Service charge:')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('About months in service'));
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'showModal', id: SCREENS.MODALS.INFO.AUTOMATIC_PAYMENTS });
  });

  test('a buyer without a buyer entry sees only the summary; without a seed the list is empty', async () => {
    await cacheEntries({ sde: seller(), wde: device() });
    const view = render(<BuyerTransactions />);
    // With no buyer entry there is no trial start to count from, so the summary reads zero months.
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.getByText('Months in Service')).toBeTruthy();
    expect(screen.queryAllByTestId(/^transaction-/)).toEqual([]);
    view.unmount();

    // Installs services again, this time without caching entries. `t` still points at the earlier
    // set, which does no harm because the rest of the test reads the screen alone.
    installTestServices();
    render(<BuyerTransactions />);
    // This helper throws if the spinner is absent at the start, so it proves both that loading was
    // shown and that it ended.
    await waitForElementToBeRemoved(() => screen.queryByTestId('tab-spinner'));
    // transactionsList would give a buyer a zero-month summary even for three null entries, so the
    // missing heading sets a phone with nothing cached apart from one that merely has no buyer.
    expect(screen.queryByText('Months in Service')).toBeNull();
  });

  test('the home and the list show one usage in the same unit, the one of the data limit', async () => {
    // 430 GB in bytes: 400.47 in units of 1024 cubed.
    await cacheEntries({
      sde: seller({ dataCap: 400, overage: 20 }),
      bde: buyer({ buyerState: 1, trialStartDate: trialStart() }),
      wde: device({ currentBillingCycleDataUsage: 430e9 }),
    });
    const home = render(<BuyerHome componentId="navigation.main.Main#1" />);
    expect(await screen.findByLabelText('430.00 GB used of 400 GB')).toBeTruthy();
    home.unmount();
    render(<BuyerTransactions />);
    // The search is confined to the trial row because one usage figure is repeated on every cycle
    // row, and on day 45 there is a paid row too.
    const trial = within(await screen.findByTestId('transaction-0'));
    expect(trial.getByText('430.00 GB')).toBeTruthy();
    expect(trial.getByText('30.00 GB')).toBeTruthy();
    // 430 - 400 = 30 GB over the limit at 20 cents each is 600 cents.
    expect(trial.getByText('$6.00')).toBeTruthy();
  });

  test('a seller priced below the rental fee sees negative money with the minus sign in front', async () => {
    // Buyer state 1 does not hold back the paid cycle: cycles are counted from the elapsed days,
    // so day 45 still gives two rows of 100 - 299 = -199 cents.
    await cacheEntries({ sde: seller({ price: 100, rentalFee: 299 }), bde: buyer({ buyerState: 1, trialStartDate: trialStart() }), wde: device() });
    render(<SellerTransactions />);
    // Two months in service at $1.00 − $2.99.
    expect(await screen.findByText('\u2212$3.98')).toBeTruthy();
    expect(within(screen.getByTestId('transaction-0')).getByText('\u2212$1.99')).toBeTruthy();
    // Guards against the sign landing after the currency symbol, as in "$-1.99", anywhere on the
    // screen.
    expect(screen.queryByText(/\$-/)).toBeNull();
  });
});
