/**
 * The billing cycles of the one buyer–seller relationship the phone knows, worked out from the
 * seller, buyer and device entries: a trial row, one row per 30-day paid cycle, and a summary.
 */
import type { BuyerDataEntry, DataEntries, SellerDataEntry, WsdDataEntry } from '../../ledger';
import { addDays, DAY_MS, formatMonthDayYear, formatShortDate } from '../../lib/dates';
import { centsToDollars, formatAmount, formatCents } from '../../lib/money';
import { GB_BYTES } from './sellerHomeLogic';

const PAID_CYCLE_DAYS = 30;

export interface TransactionRow {
  key: string;
  type: 'transaction';
  transactionDate: string;
  billingCycleStartDate: string;
  billingCycleEndDate: string;
  price: string;
  /** Seller list only. */
  rentalFee?: string;
  /** Buyer list only. */
  serviceFee?: string;
  dataConsumedInGB: string;
  overageData: string;
  overageCharge: string;
  amount: string;
}

export interface SummaryRow {
  key: 'summary';
  type: 'summary';
  monthsPassed: number;
  /** Seller list only. */
  totalEarnings?: string;
}

export type ListRow = TransactionRow | SummaryRow;

export type TransactionsRole = 'seller' | 'buyer';

export interface TransactionsList {
  /** Summary first, then the newest cycle down to the trial. */
  rows: ListRow[];
  /** The explanation shown instead of rows to a seller without a neighbour. */
  emptyText: string | null;
}

export const NO_NEIGHBOR_TEXT = 'Transactions will be shown when you have a neighbor that pays to use your VaRe Dadarir Oroved.';

export interface CommonFigures {
  trialStart: Date;
  trialEnd: Date;
  elapsedDays: number;
  monthsPassed: number;
  paidCycles: number;
  usageGB: number;
  overageGB: number;
  /** Dollars. */
  overageCharge: number;
}

export function commonFigures(seller: SellerDataEntry, buyer: BuyerDataEntry, device: WsdDataEntry, now: number): CommonFigures {
  const trialStart = new Date(buyer.trialStartDate * 1000);
  const trialEnd = addDays(trialStart, seller.trialPeriod - 1);
  const elapsedDays = (now - trialStart.getTime()) / DAY_MS;
  const paidDays = elapsedDays > seller.trialPeriod ? elapsedDays - seller.trialPeriod : 0;
  // The unit of the data limit and of the homes, so that one usage reads the same everywhere.
  const usageGB = device.currentBillingCycleDataUsage / GB_BYTES;
  const overageGB = usageGB > seller.dataCap ? usageGB - seller.dataCap : 0;
  return {
    trialStart,
    trialEnd,
    elapsedDays,
    // A trial that starts in the future has no months in service yet.
    monthsPassed: Math.max(0, Math.ceil(elapsedDays / 30)),
    paidCycles: Math.ceil(paidDays / PAID_CYCLE_DAYS),
    usageGB,
    overageGB,
    overageCharge: centsToDollars(overageGB * seller.overage),
  };
}

function buildRows(role: TransactionsRole, seller: SellerDataEntry, figures: CommonFigures): ListRow[] {
  const price = formatCents(seller.price);
  const earnings = formatCents(seller.price - seller.rentalFee);
  const rentalFee = formatCents(seller.rentalFee);
  const serviceFee = formatCents(seller.serviceFee);
  const usage = {
    dataConsumedInGB: formatAmount(figures.usageGB),
    overageData: formatAmount(figures.overageGB),
    overageCharge: formatAmount(figures.overageCharge),
  };
  const cycle = (key: string, start: Date, end: Date) => ({
    key,
    type: 'transaction' as const,
    transactionDate: formatMonthDayYear(start),
    billingCycleStartDate: formatShortDate(start),
    billingCycleEndDate: formatShortDate(end),
    ...usage,
  });

  const rows: ListRow[] = [
    role === 'seller'
      ? { ...cycle('transaction-0', figures.trialStart, figures.trialEnd), price: `${price} (Trial)`, rentalFee, amount: earnings }
      : {
          ...cycle('transaction-0', figures.trialStart, figures.trialEnd),
          price: `${price} (Free trial)`,
          serviceFee: `${serviceFee} (Free trial)`,
          amount: '0.00',
        },
  ];
  let start = figures.trialEnd;
  for (let k = 1; k <= figures.paidCycles; k++) {
    const end = addDays(start, PAID_CYCLE_DAYS);
    rows.push(
      role === 'seller'
        ? { ...cycle(`transaction-${k}`, start, end), price, rentalFee, amount: earnings }
        : { ...cycle(`transaction-${k}`, start, end), price, serviceFee, amount: `-${price}` },
    );
    start = end;
  }
  rows.push(
    role === 'seller'
      ? {
          key: 'summary',
          type: 'summary',
          monthsPassed: figures.monthsPassed,
          totalEarnings: formatCents((figures.paidCycles + 1) * (seller.price - seller.rentalFee)),
        }
      : { key: 'summary', type: 'summary', monthsPassed: figures.monthsPassed },
  );
  return rows.reverse();
}

/** The list a role sees for the entries as read, at the time `now`. */
export function transactionsList(role: TransactionsRole, [seller, buyer, device]: DataEntries, now: number): TransactionsList {
  if (!seller || !buyer || buyer.trialStartDate <= 0 || (role === 'seller' && buyer.buyerState === 0)) {
    return role === 'seller' ? { rows: [], emptyText: NO_NEIGHBOR_TEXT } : { rows: [{ key: 'summary', type: 'summary', monthsPassed: 0 }], emptyText: null };
  }
  // Without the device's counters the usage figures cannot be given.
  if (!device) return { rows: [], emptyText: null };
  return { rows: buildRows(role, seller, commonFigures(seller, buyer, device, now)), emptyText: null };
}
