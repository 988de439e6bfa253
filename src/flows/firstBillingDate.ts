/** When a buyer's paid period starts and ends, in the phone's local calendar. */
import type { BuyerDataEntry, SellerDataEntry } from '../ledger';
import { addDays, addMonths, DAY_MS, fromLedgerSeconds, type DateInput } from '../lib/dates';

/**
 * The day after the trial's last day at local midnight; but when that lies less than 24 hours
 * ahead (or in the past), one day from now at the same time of day.
 */
export function firstBillingDate(
  sellerEntry: Pick<SellerDataEntry, 'trialPeriod'>,
  buyerEntry: Pick<BuyerDataEntry, 'trialStartDate'>,
  now: DateInput = Date.now(),
): Date {
  const current = new Date(typeof now === 'number' ? now : now.getTime());
  const candidate = addDays(fromLedgerSeconds(buyerEntry.trialStartDate), sellerEntry.trialPeriod);
  if (candidate.getTime() - current.getTime() < DAY_MS) return addDays(current, 1);
  candidate.setHours(0, 0, 0, 0);
  return candidate;
}

/** The last moment of a paid period: one calendar month after its start, less one day. */
export function paidUntilDate(start: DateInput): Date {
  return addDays(addMonths(start, 1), -1);
}
