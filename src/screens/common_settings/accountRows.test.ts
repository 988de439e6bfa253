/*
 * Checks which account rows a user gets for each mix of sign-in provider, role and buyer entry.
 * accountRows takes the time as an argument, so the tests fix it at NOW and place paid dates a day
 * to either side. The table compares the order and wording of the rows, and the tests after it
 * look at the fields of each row and at a missing e-mail.
 */
import { USER_STATE, type UserState } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { BUYER_STATE, BuyerDataEntry } from '../../ledger';
import { accountRows } from './accountRows';

/**
 * Months count from zero, so this is 15 June.
 */
const NOW = Date.UTC(2026, 5, 15);
/**
 * The entry holds its paid date in whole seconds, while accountRows takes the current time in
 * milliseconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
const DAY = 86400_000;

/**
 * A zero date means that no paid period is recorded.
 */
const entry = (buyerState: number, paidUntilMs: number) => new BuyerDataEntry({ buyerState, paidUntilDate: paidUntilMs === 0 ? 0 : seconds(paidUntilMs) });

describe('the account rows', () => {
  // The columns are the case name, first provider id, role, buyer entry and expected rows. Reset
  // Password depends on the provider being 'password', and a seller's buyer entry has no effect.
  // For a buyer, the trial state gives Cancel Trial even with a paid date ahead. Otherwise a date
  // of NOW + DAY gives Cancel Service but exactly NOW does not, so the date must lie strictly in
  // the future. A buyer with no entry still gets Cancel Service.
  test.each<[string, string | undefined, UserState, BuyerDataEntry | null, string[]]>([
    ['an e-mail user without a role', 'password', USER_STATE.VIRGIN, null, ['email', 'Reset Password', 'Log Out']],
    ['a Google user without a role', 'google.com', USER_STATE.VIRGIN, null, ['email', 'Log Out']],
    ['a Facebook seller', 'facebook.com', USER_STATE.SELLER, null, ['email', 'Disassociate Device', 'Log Out']],
    [
      'an e-mail seller with a buyer entry',
      'password',
      USER_STATE.SELLER,
      entry(BUYER_STATE.TRIAL, 0),
      ['email', 'Reset Password', 'Disassociate Device', 'Log Out'],
    ],
    ['a buyer in the trial', 'google.com', USER_STATE.BUYER, entry(BUYER_STATE.TRIAL, 0), ['email', 'Cancel Trial', 'Log Out']],
    [
      'a paying buyer paid for the future',
      'password',
      USER_STATE.BUYER,
      entry(BUYER_STATE.PAYING, NOW + DAY),
      ['email', 'Reset Password', 'Cancel Service', 'Log Out'],
    ],
    ['a buyer in the trial and paid ahead', 'google.com', USER_STATE.BUYER, entry(BUYER_STATE.TRIAL, NOW + DAY), ['email', 'Cancel Trial', 'Log Out']],
    ['a buyer whose paid period is over', 'google.com', USER_STATE.BUYER, entry(BUYER_STATE.PAYING, NOW - DAY), ['email', 'Log Out']],
    ['a buyer paid until this very second', 'google.com', USER_STATE.BUYER, entry(BUYER_STATE.PAYING, NOW), ['email', 'Log Out']],
    ['a buyer out of service without dates', 'google.com', USER_STATE.BUYER, entry(BUYER_STATE.NOT_IN_SERVICE, 0), ['email', 'Log Out']],
    ['a buyer without an entry', 'google.com', USER_STATE.BUYER, null, ['email', 'Cancel Service', 'Log Out']],
    ['a user without linked providers', undefined, USER_STATE.VIRGIN, null, ['email', 'Log Out']],
  ])('%s', (_, firstProviderId, role, buyerEntry, expected) => {
    const rows = accountRows({ email: 'me@example.com', firstProviderId, role, buyerEntry, nowMs: NOW });
    // The text of the e-mail row is the address itself, so its key stands in for it here.
    expect(rows.map((r) => (r.key === 'email' ? 'email' : r.text))).toEqual(expected);
  });

  test('the e-mail row only informs; every other row is pressable and names where it leads', () => {
    // This mix gives the longest list a buyer can have: a password to reset and, with no entry, a
    // service to cancel.
    const rows = accountRows({ email: 'me@example.com', firstProviderId: 'password', role: USER_STATE.BUYER, buyerEntry: null, nowMs: NOW });
    // Icons are left out of the comparison and checked below for mere presence.
    expect(rows.map(({ key, type, text, componentName, title }) => ({ key, type, text, componentName, title }))).toEqual([
      { key: 'email', type: 'info', text: 'me@example.com', componentName: undefined, title: undefined },
      { key: 'reset_password', type: 'regular', text: 'Reset Password', componentName: SCREENS.COMMON_SETTINGS.RESET_PASSWORD, title: 'My Account' },
      { key: 'cancel', type: 'regular', text: 'Cancel Service', componentName: SCREENS.BUYER_SETTINGS.CANCEL, title: 'Cancel Service' },
      { key: 'log_out', type: 'regular', text: 'Log Out', componentName: undefined, title: undefined },
    ]);
    expect(rows.every((r) => r.icon !== undefined)).toBe(true);
  });

  test('a user without an e-mail gets an empty e-mail row', () => {
    // The provider may supply no address; the row stays in first place, and its text is a string
    // rather than null.
    expect(accountRows({ email: null, firstProviderId: 'facebook.com', role: USER_STATE.VIRGIN, buyerEntry: null, nowMs: NOW })[0].text).toBe('');
  });
});
