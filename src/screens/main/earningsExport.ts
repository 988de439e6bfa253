/** The seller's earnings as a CSV file: one line per billing cycle shown, newest first, as the tab lists them. */
import { toCsv } from '../../lib/csv';
import type { ListRow, TransactionRow } from './transactionsLogic';

export const EARNINGS_FILE = Object.freeze({ name: 'lumivale-earnings.csv', mimeType: 'text/csv', title: 'Export earnings' });

export const EARNINGS_HEADER = ['Date', 'Description', 'Amount (USD)'] as const;

function description(row: TransactionRow): string {
  return `Billing cycle ${row.billingCycleStartDate} - ${row.billingCycleEndDate}: monthly earnings $${row.price}, rental fee $${row.rentalFee ?? '0.00'}`;
}

/** The rows' date, description and amount; amounts are the whole cents the tab shows, with no "$". */
export function earningsCsv(rows: readonly ListRow[]): string {
  const lines = rows.filter((row): row is TransactionRow => row.type === 'transaction').map((row) => [row.transactionDate, description(row), row.amount]);
  return toCsv([EARNINGS_HEADER, ...lines]);
}

export function hasEarnings(rows: readonly ListRow[]): boolean {
  return rows.some((row) => row.type === 'transaction');
}
