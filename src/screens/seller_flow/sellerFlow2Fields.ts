/** What step 1 adds to the offer fields: its error texts, and the warnings of a low offer. */
import type { OfferTexts } from '../../shell/offerFields';
import { readDataCapField, readMoneyField } from '../../lib/money';

export const ERROR_TEXT: Readonly<OfferTexts> = Object.freeze({
  price: 'Enter $0 to $50',
  dataCap: 'Enter 1 to 1024 GB',
  overage: 'Enter $0 to $0.50',
});

export const DIALOG_STATE = Object.freeze({
  DISMISSED: 0,
  DATA_CAP: 1,
  PRICE: 2,
  PRICE_DATA_CAP: 3,
} as const);

export type DialogState = (typeof DIALOG_STATE)[keyof typeof DIALOG_STATE];

export const WARNING_DIALOGS: Readonly<Record<Exclude<DialogState, 0>, { title: string; text: string }>> = Object.freeze({
  [DIALOG_STATE.DATA_CAP]: { title: 'Low data cap', text: 'Are you sure? Typical selling data cap is 500GB.' },
  [DIALOG_STATE.PRICE]: { title: 'Low selling price', text: 'Are you sure? Typical selling price is $25.' },
  [DIALOG_STATE.PRICE_DATA_CAP]: {
    title: 'Low data limit & price',
    text: 'Are you sure?\n\nTypical selling price is $25.\n\nTypical data limit is 500 GB.',
  },
});

/** Below these the seller is asked to confirm. */
const TYPICAL_MIN_PRICE = 10;
const TYPICAL_MIN_DATA_CAP = 100;

/** The warning a low price or data limit raises, or `DISMISSED`. */
export function warningFor(texts: OfferTexts): DialogState {
  const lowPrice = readMoneyField(texts.price) < TYPICAL_MIN_PRICE;
  const lowCap = readDataCapField(texts.dataCap) < TYPICAL_MIN_DATA_CAP;
  if (lowPrice && lowCap) return DIALOG_STATE.PRICE_DATA_CAP;
  if (lowPrice) return DIALOG_STATE.PRICE;
  if (lowCap) return DIALOG_STATE.DATA_CAP;
  return DIALOG_STATE.DISMISSED;
}
