/*
 * Feeds made-up ledger entries to detectNotices at a fixed time and compares the notices it
 * returns. Buyer cases depend on the entries and the clock, seller cases on the difference from
 * the state seen before. The longer tests hand the returned state back in as the next call's
 * `seen`, since that state is what stops a notice from being raised twice in one billing cycle.
 */
import { USER_STATE } from '../../config/appConfig';
import type { DataEntries } from '../../ledger';
import { addDays } from '../../lib/dates';
import { buyer, device, seller } from '../../testing/testEntries';
import { detectNotices, type SeenBuyer, type SeenState } from './detectNotices';
import { NOTICE, type NoticeKind } from './noticeTexts';

/**
 * Months count from zero, so this is noon in March, local time. Each test passes it in, so the
 * results do not depend on the day they run.
 */
const NOW = new Date(2026, 2, 20, 12, 0, 0).getTime();
const GB = 1_000_000_000;
/**
 * The entries hold whole seconds where Date works in milliseconds.
 */
const seconds = (date: Date | number) => Math.floor(new Date(date).getTime() / 1000);
/** A trial of 30 days whose home shows this many days left at NOW. */
const trialWithDaysLeft = (days: number) => seconds(addDays(NOW, days - 1 - 29));
const LIMIT_GB = 50;

interface Case {
  state?: number;
  daysLeft?: number;
  trialStart?: number;
  usage?: number;
  paidStart?: number;
  paidUntil?: number;
}

/**
 * Defaults are evaluated from left to right, so trialStart can build on daysLeft. With 7 days left
 * the trial starts 23 days before NOW; its last day is 29 days after that, 6 days ahead, which
 * counts as 7. `usage` is a share of the limit: 0.85 becomes 42.5 GB of 50.
 */
function entries({ state = 1, daysLeft = 30, trialStart = trialWithDaysLeft(daysLeft), usage = 0, paidStart = 0, paidUntil = 0 }: Case = {}): DataEntries {
  return [
    seller({ dataCap: LIMIT_GB, trialPeriod: 30 }),
    buyer({ buyerState: state, trialStartDate: trialStart, paidStartDate: paidStart, paidUntilDate: paidUntil }),
    device({ currentBillingCycleDataUsage: usage * LIMIT_GB * GB }),
  ];
}

const PAID_START = seconds(addDays(NOW, -2));
const PAID_UNTIL = seconds(addDays(NOW, 28));
/**
 * The trial is over and the paid period runs from two days ago to 28 days ahead, so usage is
 * counted under the paid cycle and the unpaid notice stays away.
 */
const paying = { state: 2, daysLeft: -5, paidStart: PAID_START, paidUntil: PAID_UNTIL };

describe('a buyer is told of the cycle’s usage and the trial’s end', () => {
  // The edges matter here. 40 of 50 GB is a share of exactly 0.8 and raises nothing, as the test
  // is "more than"; a share of 1 raises the limit alone. Day 7 is inside the last week, day 8 is
  // not, and day 0 counts as ended. The last row is neither in trial nor paid up, so its usage is
  // ignored.
  test.each([
    ['a fresh trial', entries(), []],
    ['exactly 80 % of the limit', entries({ usage: 0.8 }), []],
    ['85 % of the limit', entries({ usage: 0.85 }), [NOTICE.USAGE_80]],
    ['the limit itself', entries({ usage: 1 }), [NOTICE.LIMIT_REACHED]],
    ['beyond the limit', entries({ usage: 1.3 }), [NOTICE.LIMIT_REACHED]],
    ['seven days left', entries({ daysLeft: 7 }), [NOTICE.TRIAL_WEEK_LEFT]],
    ['eight days left', entries({ daysLeft: 8 }), []],
    ['the last day of the trial', entries({ daysLeft: 1 }), [NOTICE.TRIAL_WEEK_LEFT]],
    ['seven days left and 85 %', entries({ daysLeft: 7, usage: 0.85 }), [NOTICE.USAGE_80, NOTICE.TRIAL_WEEK_LEFT]],
    ['the trial ended without a payment', entries({ daysLeft: 0 }), [NOTICE.TRIAL_ENDED_UNPAID]],
    ['the trial ended without a payment, the device set state 0', entries({ state: 0, daysLeft: -3 }), [NOTICE.TRIAL_ENDED_UNPAID]],
    ['a paying customer after the trial', entries(paying), []],
    ['a paying customer at 85 %', entries({ ...paying, usage: 0.85 }), [NOTICE.USAGE_80]],
    ['out of service at 85 %', entries({ state: 0, usage: 0.85, paidStart: PAID_START, paidUntil: seconds(addDays(NOW, -1)) }), []],
  ])('%s', (_name, read, expected) => {
    expect(detectNotices(USER_STATE.BUYER, null, read, NOW).notices).toEqual(expected);
  });

  test('without the seller’s limit or the device’s counters nothing is said of usage', () => {
    const [s, b, d] = entries({ usage: 2 });
    // A missing seller entry also means an assumed trial of 30 days. The trial here has 30 days
    // left, so no trial notice gets in the way.
    expect(detectNotices(USER_STATE.BUYER, null, [null, b, d], NOW).notices).toEqual([]);
    expect(detectNotices(USER_STATE.BUYER, null, [s, b, null], NOW).notices).toEqual([]);
    expect(detectNotices(USER_STATE.BUYER, null, [s, null, d], NOW).notices).toEqual([]);
  });

  test('each kind once per billing cycle: again in a new paid cycle, and the limit after 80 % without 80 % again', () => {
    let seen: SeenState | null = null;
    // Carries the state from call to call, as stored state would be between two checks.
    const run = (read: DataEntries, now = NOW) => {
      const result = detectNotices(USER_STATE.BUYER, seen, read, now);
      seen = result.seen;
      return result.notices;
    };
    // Held fixed while the clock moves, because the start date names the trial cycle. A start
    // worked out anew for each call would open a new cycle and raise the notices again.
    const trialStart = trialWithDaysLeft(7);
    const day = 86_400_000;
    expect(run(entries({ trialStart, usage: 0.85 }))).toEqual([NOTICE.USAGE_80, NOTICE.TRIAL_WEEK_LEFT]);
    expect(run(entries({ trialStart, usage: 0.9 }))).toEqual([]);
    expect(run(entries({ trialStart, usage: 0.95 }), NOW + day)).toEqual([]);
    // Usage jumps to the full limit, and 80 % was spent in this cycle by the first call, so the
    // limit comes alone.
    expect(run(entries({ trialStart, usage: 1 }), NOW + 2 * day)).toEqual([NOTICE.LIMIT_REACHED]);
    expect(run(entries({ trialStart, usage: 1.2 }), NOW + 3 * day)).toEqual([]);
    // The trial over unpaid, told once.
    expect(run(entries({ trialStart }), NOW + 8 * day)).toEqual([NOTICE.TRIAL_ENDED_UNPAID]);
    expect(run(entries({ trialStart }), NOW + 9 * day)).toEqual([]);
    // Paid: a new cycle with its own counters.
    expect(run(entries({ ...paying, trialStart, usage: 0.1 }))).toEqual([]);
    // 80 % is told again because the cycle is now named after the paid start and no longer after
    // the trial start.
    expect(run(entries({ ...paying, trialStart, usage: 0.85 }))).toEqual([NOTICE.USAGE_80]);
    expect(run(entries({ ...paying, trialStart, usage: 1 }))).toEqual([NOTICE.LIMIT_REACHED]);
    expect(run(entries({ ...paying, trialStart, usage: 1 }))).toEqual([]);
  });
});

describe('a seller is told when the buyer entry changes', () => {
  const TRIAL = trialWithDaysLeft(20);
  // `sent` is empty, so whatever is held back in the table below is held back by the comparison of
  // entries, not by an earlier notice.
  const seenWith = (b: SeenBuyer | null): SeenState => ({ role: USER_STATE.SELLER, buyer: b, sent: {} });
  const before = (buyerState: number, paidStartDate = 0, trialStartDate = TRIAL): SeenBuyer => ({ buyerState, trialStartDate, paidStartDate });
  // The paid end follows from the start by 30 days, or is 0 without one. The seller's comparison
  // looks at the start alone.
  const after = (buyerState: number | null, paidStartDate = 0, trialStartDate = TRIAL): DataEntries => [
    seller(),
    buyerState === null ? null : buyer({ buyerState, trialStartDate, paidStartDate, paidUntilDate: paidStartDate ? paidStartDate + 30 * 86_400 : 0 }),
    device(),
  ];

  // Each row is one step from the state seen to the entry read. The next paid period is recognised
  // by its changed start date, though the state is 2 both times. In the last two rows there is no
  // earlier state for the seller role, so the entry is recorded without a notice.
  test.each([
    ['no buyer entry, then one in trial', seenWith(null), after(1), [NOTICE.NEIGHBOR_JOINED]],
    ['nothing changed', seenWith(before(1)), after(1), []],
    ['a paid period starts', seenWith(before(1)), after(2, PAID_START), [NOTICE.NEIGHBOR_PAID]],
    ['the same paid period', seenWith(before(2, PAID_START)), after(2, PAID_START), []],
    ['the next paid period', seenWith(before(2, PAID_START)), after(2, PAID_UNTIL), [NOTICE.NEIGHBOR_PAID]],
    ['a cancellation', seenWith(before(1)), after(0), [NOTICE.NEIGHBOR_CANCELLED]],
    ['a paying neighbor cancels', seenWith(before(2, PAID_START)), after(0, PAID_START), [NOTICE.NEIGHBOR_CANCELLED]],
    ['a new neighbor after a cancellation', seenWith(before(0)), after(1, 0, TRIAL + 3600), [NOTICE.NEIGHBOR_JOINED]],
    ['a neighbor who joins already paying', seenWith(null), after(2, PAID_START), [NOTICE.NEIGHBOR_JOINED, NOTICE.NEIGHBOR_PAID]],
    ['the buyer entry removed', seenWith(before(1)), after(null), []],
    ['still cancelled', seenWith(before(0)), after(0), []],
    ['a first look records what is there', null, after(1), []],
    ['a first look after being a buyer', { role: USER_STATE.BUYER, buyer: before(0), sent: {} }, after(1), []],
  ])('%s', (_name, seen, read, expected) => {
    const result = detectNotices(USER_STATE.SELLER, seen as SeenState | null, read, NOW);
    expect(result.notices).toEqual(expected);
    // Whatever was raised, the entry just read becomes the base of the next comparison; a removed
    // entry is kept as null.
    expect(result.seen.buyer).toEqual(
      read[1] ? { buyerState: read[1].buyerState, trialStartDate: read[1].trialStartDate, paidStartDate: read[1].paidStartDate } : null,
    );
  });

  test('joined, paid and cancelled told once per cycle, even when the entry goes back and forth', () => {
    let seen: SeenState | null = seenWith(null);
    const run = (read: DataEntries) => {
      const result = detectNotices(USER_STATE.SELLER, seen, read, NOW);
      seen = result.seen;
      return result.notices;
    };
    expect(run(after(1))).toEqual([NOTICE.NEIGHBOR_JOINED]);
    expect(run(after(2, PAID_START))).toEqual([NOTICE.NEIGHBOR_PAID]);
    // Going from 2 back to 1 in the same trial is no event. The steps after it do give candidates
    // again (paid, joined, cancelled), and those told before are dropped because their cycle is
    // already in `sent`.
    expect(run(after(1, PAID_START))).toEqual([]);
    expect(run(after(2, PAID_START))).toEqual([]);
    expect(run(after(0, PAID_START))).toEqual([NOTICE.NEIGHBOR_CANCELLED]);
    expect(run(after(1, PAID_START))).toEqual([]);
    expect(run(after(0, PAID_START))).toEqual([]);
  });

  // One day later is enough for another cycle, since the start date is part of its name.
  const OTHER_TRIAL = TRIAL + 86_400;
  // Returning to A is a change each time, so only the kept list of cycles silences it; remembering
  // just the latest would tell A again. In the last row the final read raises nothing for another
  // reason: the trial differs from the one seen before, so it is no cancellation at all.
  test.each<[string, DataEntries[], NoticeKind[][]]>([
    [
      'a neighbor whose trial start goes A, B, A, B',
      [after(1), after(1, 0, OTHER_TRIAL), after(1), after(1, 0, OTHER_TRIAL)],
      [[NOTICE.NEIGHBOR_JOINED], [NOTICE.NEIGHBOR_JOINED], [], []],
    ],
    [
      'a paid start that goes A, B, A',
      [after(2, PAID_START), after(2, PAID_UNTIL), after(2, PAID_START)],
      [[NOTICE.NEIGHBOR_JOINED, NOTICE.NEIGHBOR_PAID], [NOTICE.NEIGHBOR_PAID], []],
    ],
    [
      'a cancellation, another neighbor, the first again cancelled',
      [after(1), after(0), after(1, 0, OTHER_TRIAL), after(0)],
      [[NOTICE.NEIGHBOR_JOINED], [NOTICE.NEIGHBOR_CANCELLED], [NOTICE.NEIGHBOR_JOINED], []],
    ],
  ])('%s: each kind once per cycle, whatever came between', (_name, reads, expected) => {
    let seen: SeenState | null = seenWith(null);
    const told = reads.map((read) => {
      const result = detectNotices(USER_STATE.SELLER, seen, read, NOW);
      seen = result.seen;
      return result.notices;
    });
    expect(told).toEqual(expected);
  });

  test('a state stored with one cycle per kind is still honoured', () => {
    // The cast is needed because `sent` now holds lists, while this state holds a bare text.
    const stored = { role: USER_STATE.SELLER, buyer: before(1), sent: { [NOTICE.NEIGHBOR_JOINED]: `trial:${TRIAL}` } } as unknown as SeenState;
    const result = detectNotices(USER_STATE.SELLER, stored, after(1, 0, TRIAL + 1), NOW);
    expect(result.notices).toEqual([NOTICE.NEIGHBOR_JOINED]);
    // The older text was turned into a list and the new cycle added behind it, so going back to
    // the first trial finds its cycle still there.
    expect(detectNotices(USER_STATE.SELLER, result.seen, after(1), NOW).notices).toEqual([]);
  });
});

test('a buyer whose trial start goes A, B, A hears of the last week once per trial', () => {
  let seen: SeenState | null = null;
  const trialA = trialWithDaysLeft(7);
  // Also within the last week, so both trials qualify and only the start date tells them apart.
  const trialB = trialWithDaysLeft(6);
  const told = [trialA, trialB, trialA, trialB].map((trialStart) => {
    const result = detectNotices(USER_STATE.BUYER, seen, entries({ trialStart }), NOW);
    seen = result.seen;
    return result.notices;
  });
  expect(told).toEqual([[NOTICE.TRIAL_WEEK_LEFT], [NOTICE.TRIAL_WEEK_LEFT], [], []]);
});
