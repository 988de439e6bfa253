import { KEY, recordClass } from './DataEntry';
import { dateTime, type RecordLayout } from './recordCodec';

export const BUYER_STATE = Object.freeze({ NOT_IN_SERVICE: 0, TRIAL: 1, PAYING: 2 } as const);

/** The label of a buyer state wherever one is shown or logged. */
export function buyerStateLabel(state: number): string {
  return ['Not in Service', 'Trial', 'Paying'][state] ?? 'Unknown';
}

export interface BuyerFields {
  buyerState: number;
  trialStartDate: number;
  paidStartDate: number;
  paidUntilDate: number;
  wiFiPassword: string;
  accessCode: string;
}

// Dates are unsigned 32-bit on the wire; a larger value cannot be written.
const DATE_RANGE = [0, 0xffffffff] as const;

export const BUYER_LAYOUT: RecordLayout<BuyerFields> = {
  key: KEY.BUYER,
  title: 'BUYER DATA ENTRY',
  fields: [
    { name: 'buyerState', offset: 0, type: 'u8', range: [0, 2], show: (state: number) => `${buyerStateLabel(state)} (${state})` },
    { name: 'trialStartDate', offset: 1, type: 'u32', range: DATE_RANGE, show: dateTime },
    { name: 'paidStartDate', offset: 5, type: 'u32', range: DATE_RANGE, show: dateTime },
    // The device's own message for a date that is no number, kept as it is.
    { name: 'paidUntilDate', offset: 9, type: 'u32', range: DATE_RANGE, typeMessage: 'paidUntilDate ', show: dateTime },
    { name: 'wiFiPassword', offset: 13, type: 'latin1', range: [6, 12], length: 12, hidden: true },
    { name: 'accessCode', offset: 25, type: 'accessCode', range: [28, 28], length: 21 },
  ],
};

/** The buyer's subscription (`bde`): dates in whole seconds since 1970 UTC. */
export class BuyerDataEntry extends recordClass<BuyerFields>(BUYER_LAYOUT) {}
