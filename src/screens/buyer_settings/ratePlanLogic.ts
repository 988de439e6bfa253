/** The buyer's plan as the rate plan screen shows it, worked out once from the seller and buyer entries. */
import { BUYER_STATE, type BuyerDataEntry, type SellerDataEntry } from '../../ledger';
import { addDays, buyerPeriodEnd, daysLeftUntil, formatShortDate, fromLedgerSeconds } from '../../lib/dates';
import { centsToDollars, formatAmountShortest } from '../../lib/money';
import { GENERIC_ERROR } from '../../shell/messages';

export interface RatePlanLine {
  label: string;
  /** Empty when the entry it comes from is missing. */
  value: string;
}

export interface BuyerRatePlan {
  isTrial: boolean;
  isPaidCustomer: boolean;
  lines: RatePlanLine[];
  /** Only for a paying buyer. */
  paidLines: RatePlanLine[];
}

export const PAYMENTS_NOTE = 'Payments will be charged at the beginning of the billing cycle.';

const dollars = (cents: number) => '$' + formatAmountShortest(centsToDollars(cents));

/** The figures of the screen; a missing entry leaves the values it would give empty. */
export function buyerRatePlan(seller: SellerDataEntry | null, buyer: BuyerDataEntry | null, now: number = Date.now()): BuyerRatePlan {
  const isTrial = buyer?.buyerState === BUYER_STATE.TRIAL;
  const isPaidCustomer = !!buyer && buyer.paidUntilDate !== 0 && fromLedgerSeconds(buyer.paidUntilDate).getTime() > now;

  const trialStart = buyer ? fromLedgerSeconds(buyer.trialStartDate) : null;
  const trialEnd = trialStart && seller ? addDays(trialStart, seller.trialPeriod - 1) : null;
  const paidUntil = isPaidCustomer && buyer ? fromLedgerSeconds(buyer.paidUntilDate).getTime() : null;
  const daysLeft = trialEnd ? daysLeftUntil(buyerPeriodEnd(trialEnd.getTime(), paidUntil, now), now) : null;

  let cycle = '';
  if (isTrial && trialStart && trialEnd) cycle = `${formatShortDate(trialStart)} - ${formatShortDate(trialEnd)}`;
  else if (isPaidCustomer && buyer)
    cycle = `${formatShortDate(fromLedgerSeconds(buyer.paidStartDate))} - ${formatShortDate(fromLedgerSeconds(buyer.paidUntilDate))}`;

  return {
    isTrial,
    isPaidCustomer,
    lines: [
      { label: 'Days Left:', value: daysLeft === null ? '' : `${daysLeft} Days` },
      { label: 'Billing cycle:', value: cycle },
      { label: 'Monthly price:', value: seller ? dollars(seller.price) + (isTrial ? ' (Free trial)' : '') : '' },
      { label: 'Monthly data limit:', value: seller ? `${seller.dataCap} GB` : '' },
    ],
    paidLines: isPaidCustomer
      ? [
          { label: 'Overage price per GB:', value: seller ? dollars(seller.overage) : '' },
          { label: 'Service fee', value: seller ? dollars(seller.serviceFee) : '' },
        ]
      : [],
  };
}

/** The text of a failed read in the "Error" dialog. */
export function readFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || GENERIC_ERROR;
}
