/** What the seller home shows, worked out from the three entries and the current time. */
import { APP_CONFIG } from '../../config/appConfig';
import type { DataEntries } from '../../ledger';
import { addDays, addMonths, DAY_MS } from '../../lib/dates';
import { centsToDollars, formatAmount } from '../../lib/money';

export const GB_BYTES = 1_000_000_000;

export interface SellerHomeValues {
  isSellerPaymentComplete: boolean;
  /** Dollars. */
  monthlyPrice: number | null;
  /** Dollars per GB. */
  overagePrice: number | null;
  /** GB. */
  monthlyDataLimit: number | null;
  /** Dollars a month, kept back from the price. */
  rentalFee: number | null;
  /** Days. */
  trialPeriod: number | null;
  isBuyerConnected: boolean;
  isTrial: boolean;
  hasPaidBuyer: boolean;
  titleString: string;
  subtitleString: string;
  /** Milliseconds since 1970 UTC. */
  trialStart: number | null;
  trialEnd: number | null;
  billingStart: number | null;
  billingEnd: number | null;
  /** GB used in the current billing cycle. */
  dataUsage: number | null;
}

export const INITIAL_SELLER_HOME: SellerHomeValues = Object.freeze({
  isSellerPaymentComplete: false,
  monthlyPrice: null,
  overagePrice: null,
  monthlyDataLimit: null,
  rentalFee: null,
  trialPeriod: null,
  isBuyerConnected: false,
  isTrial: false,
  hasPaidBuyer: false,
  titleString: '',
  subtitleString: '',
  trialStart: null,
  trialEnd: null,
  billingStart: null,
  billingEnd: null,
  dataUsage: null,
});

const READY = {
  title: 'Ready to connect',
  subtitle: 'Your VaRe Dadarir Oroved is ready to sell internet. Connect with a neighbor to earn money.',
};

/** The status title and subtitle for a buyer state (null: no buyer entry) and the payout set-up. */
export function sellerStatus(buyerState: number | null, paymentComplete: boolean): { title: string; subtitle: string } {
  switch (buyerState) {
    case null:
    case 0:
      return READY;
    case 1:
      return {
        title: 'Connected',
        subtitle: paymentComplete
          ? 'Your neighbor has connected to your VaRe Dadarir Oroved.'
          : 'Your neighbor has connected to your VaRe Dadarir Oroved. Set up your PayPal to receive your money now.',
      };
    case 2:
      return { title: 'Connected', subtitle: 'Your neighbor has paid for the next billing cycle.' };
    default:
      return {
        title: 'Trial ended',
        subtitle: 'Your neighbors trial has ended.  You can change your data limit, prices, and find another neighbor for a new trial.',
      };
  }
}

/**
 * Whether the payout counts as set up: the payout step's own success on this phone, recorded since
 * the activation. A phone that activated before that was recorded falls back to the analytics user
 * id, which every sign-in sets.
 */
export function isPayoutSetUp(storedFlag: boolean | null, analyticsUserId: string | null): boolean {
  return storedFlag ?? !!analyticsUserId;
}

/**
 * One refresh: a present seller or device entry replaces its values, an absent one keeps them; an
 * absent buyer entry means no buyer. Until a seller entry has been read the trial lasts the default period.
 */
export function applySellerEntries(previous: SellerHomeValues, [seller, buyer, device]: DataEntries, payoutSetUp: boolean): SellerHomeValues {
  const next: SellerHomeValues = { ...previous, isSellerPaymentComplete: payoutSetUp };
  if (seller) {
    next.monthlyPrice = centsToDollars(seller.price);
    next.overagePrice = centsToDollars(seller.overage);
    next.monthlyDataLimit = seller.dataCap;
    next.rentalFee = centsToDollars(seller.rentalFee);
    next.trialPeriod = seller.trialPeriod;
  }
  const state = buyer ? buyer.buyerState : 0;
  next.isBuyerConnected = state !== 0;
  next.isTrial = state === 1;
  next.hasPaidBuyer = state === 2;
  const status = sellerStatus(buyer ? state : null, next.isSellerPaymentComplete);
  next.titleString = status.title;
  next.subtitleString = status.subtitle;
  if (buyer && next.isBuyerConnected) {
    if (next.hasPaidBuyer) {
      next.billingStart = buyer.paidStartDate * 1000;
      next.billingEnd = buyer.paidUntilDate * 1000;
    }
    next.trialStart = buyer.trialStartDate * 1000;
    next.trialEnd = addDays(next.trialStart, (next.trialPeriod ?? APP_CONFIG.TRIAL_PERIOD) - 1).getTime();
  }
  if (device) next.dataUsage = device.currentBillingCycleDataUsage / GB_BYTES;
  return next;
}

export interface Window {
  start: number;
  end: number;
}

/** The cycle a paying buyer is in: the trial window while in trial or before the paid cycle starts. */
export function billingWindow(values: SellerHomeValues, now: number): Window | null {
  const inTrial = values.isTrial || (values.billingStart !== null && values.billingStart > now);
  const start = inTrial ? values.trialStart : values.billingStart;
  const end = inTrial ? values.trialEnd : values.billingEnd;
  return start === null || end === null ? null : { start, end };
}

/** Whole days left in a window, counting today; 0 once it has ended. */
export function daysLeft(window: Window, now: number): number {
  return Math.max(0, Math.floor((window.end - now) / DAY_MS) + 1);
}

/** The share of the monthly price earned so far in the paid cycle, two decimals. */
export function earnedToDate(values: SellerHomeValues, now: number): string {
  if (!values.hasPaidBuyer || values.monthlyPrice === null || values.billingStart === null || values.billingEnd === null) return '0.00';
  const elapsed = Math.floor((now - values.billingStart) / DAY_MS);
  const remaining = Math.floor((values.billingEnd - now) / DAY_MS) + 1;
  if (elapsed < 0 || elapsed + remaining <= 0) return '0.00';
  // A cycle whose end has passed has earned its whole price, not more.
  return formatAmount(values.monthlyPrice * Math.min(1, elapsed / (elapsed + remaining)));
}

/** The window moved one calendar month later. */
export function nextBillingCycle(window: Window): Window {
  return { start: addMonths(window.start, 1).getTime(), end: addMonths(window.end, 1).getTime() };
}

/** Why the earnings are negative, while the price is below the rental fee; null otherwise. */
export function belowRentalFeeNote(values: SellerHomeValues): string | null {
  if (values.monthlyPrice === null || values.rentalFee === null || values.monthlyPrice >= values.rentalFee) return null;
  return `Your monthly price is below the $${formatAmount(values.rentalFee)} rental fee, so your earnings are negative: each month you pay the difference.`;
}
