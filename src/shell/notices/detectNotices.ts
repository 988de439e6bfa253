/**
 * What is worth a notice since the entries were last seen. The buyer's notices follow the state of
 * the current billing cycle (usage, trial days); the seller's follow changes of the buyer entry. Each
 * kind is raised at most once per billing cycle: `sent` keeps the cycles each kind was raised for, so
 * entries that go back and forth (A, B, A) do not raise it again.
 */
import { USER_STATE, type UserState } from '../../config/appConfig';
import type { BuyerDataEntry, DataEntries } from '../../ledger';
import { addDays, DAY_MS } from '../../lib/dates';
import { NOTICE, type NoticeKind } from './noticeTexts';

/** The buyer entry's fields that the seller's notices compare. */
export interface SeenBuyer {
  buyerState: number;
  trialStartDate: number;
  paidStartDate: number;
}

export interface SeenState {
  role: UserState;
  /** The buyer entry as last seen; null when there was none. */
  buyer: SeenBuyer | null;
  /** The cycles each kind was raised for, the latest last. */
  sent: Partial<Record<NoticeKind, string[]>>;
}

/** Cycles kept per kind: enough for any back and forth of one entry, small enough to store on every check. */
export const MAX_CYCLES_KEPT = 32;

/** The cycles of one kind as stored; a state written before kept only the latest, as a text. */
function raisedCycles(stored: unknown): string[] {
  if (typeof stored === 'string') return [stored];
  return Array.isArray(stored) ? stored.filter((c): c is string => typeof c === 'string') : [];
}

const GB_BYTES = 1_000_000_000;
/** The trial length the buyer home assumes before a seller entry was read. */
const DEFAULT_TRIAL_DAYS = 30;
const USAGE_WARNING_SHARE = 0.8;
const LAST_WEEK_DAYS = 7;

const seenBuyer = (b: BuyerDataEntry | null): SeenBuyer | null =>
  b ? { buyerState: b.buyerState, trialStartDate: b.trialStartDate, paidStartDate: b.paidStartDate } : null;

type Candidate = [NoticeKind, string];

function buyerCandidates([seller, buyer, device]: DataEntries, now: number): Candidate[] {
  if (!buyer) return [];
  const trialPeriod = seller?.trialPeriod ?? DEFAULT_TRIAL_DAYS;
  const trialEnd = addDays(buyer.trialStartDate * 1000, trialPeriod - 1).getTime();
  // Counted as the buyer home counts them: the last day of the trial has one day left.
  const daysLeft = Math.round((trialEnd - now) / DAY_MS) + 1;
  const isTrial = buyer.buyerState === 1;
  const isPaidCustomer = buyer.paidUntilDate !== 0 && buyer.paidUntilDate * 1000 > now;
  const trialCycle = `trial:${buyer.trialStartDate}`;
  const cycle = isPaidCustomer && buyer.paidStartDate * 1000 <= now ? `paid:${buyer.paidStartDate}` : trialCycle;
  const found: Candidate[] = [];

  if ((isTrial || isPaidCustomer) && device && seller && seller.dataCap > 0) {
    const share = device.currentBillingCycleDataUsage / GB_BYTES / seller.dataCap;
    // The limit says more than 80 %: once it is reached, the 80 % notice of the cycle is spent too.
    if (share >= 1) found.push([NOTICE.LIMIT_REACHED, cycle], [NOTICE.USAGE_80, cycle]);
    else if (share > USAGE_WARNING_SHARE) found.push([NOTICE.USAGE_80, cycle]);
  }
  if (isTrial && daysLeft >= 1 && daysLeft <= LAST_WEEK_DAYS) found.push([NOTICE.TRIAL_WEEK_LEFT, trialCycle]);
  if (daysLeft <= 0 && buyer.paidStartDate === 0 && buyer.buyerState !== 2) found.push([NOTICE.TRIAL_ENDED_UNPAID, trialCycle]);
  return found;
}

function sellerCandidates(before: SeenBuyer | null, after: BuyerDataEntry | null): Candidate[] {
  if (!after) return [];
  const found: Candidate[] = [];
  const trialCycle = `trial:${after.trialStartDate}`;
  const newNeighbor = !before || before.buyerState === 0 || before.trialStartDate !== after.trialStartDate;
  if (after.buyerState !== 0 && newNeighbor) found.push([NOTICE.NEIGHBOR_JOINED, trialCycle]);
  if (after.buyerState === 2 && after.paidStartDate > 0 && (!before || before.buyerState !== 2 || before.paidStartDate !== after.paidStartDate)) {
    found.push([NOTICE.NEIGHBOR_PAID, `paid:${after.paidStartDate}`]);
  }
  if (before && before.buyerState !== 0 && after.buyerState === 0 && before.trialStartDate === after.trialStartDate) {
    found.push([NOTICE.NEIGHBOR_CANCELLED, trialCycle]);
  }
  return found;
}

/**
 * The notices for the entries read now, given what was seen before (null: nothing yet, or another
 * role), and the state to keep for the next time. A seller's first look only records the entries.
 */
export function detectNotices(role: UserState, seen: SeenState | null, entries: DataEntries, now: number): { notices: NoticeKind[]; seen: SeenState } {
  const before = seen && seen.role === role ? seen : null;
  const sent: Partial<Record<NoticeKind, string[]>> = {};
  for (const [kind, cycles] of Object.entries(before?.sent ?? {})) sent[kind as NoticeKind] = raisedCycles(cycles);
  const candidates =
    role === USER_STATE.BUYER ? buyerCandidates(entries, now) : role === USER_STATE.SELLER && before ? sellerCandidates(before.buyer, entries[1]) : [];
  const notices: NoticeKind[] = [];
  for (const [kind, cycle] of candidates) {
    const raised = sent[kind] ?? [];
    if (raised.includes(cycle)) continue;
    sent[kind] = [...raised, cycle].slice(-MAX_CYCLES_KEPT);
    // A kind spent with another (80 % with the limit) is kept as sent without a notice of its own.
    if (!(kind === NOTICE.USAGE_80 && notices.includes(NOTICE.LIMIT_REACHED))) notices.push(kind);
  }
  return { notices, seen: { role, buyer: seenBuyer(entries[1]), sent } };
}
