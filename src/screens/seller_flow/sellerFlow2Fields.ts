/** Reading and checking the three fields of the limits-and-prices step. */
import { readDataCapField, readMoneyField } from '../../lib/money';

export const FIELD = Object.freeze({
  PRICE: 'price',
  DATA_CAP: 'data-cap',
  OVERAGE: 'overage',
} as const);

export type FieldId = (typeof FIELD)[keyof typeof FIELD];

export const ERROR_TEXT = Object.freeze({
  [FIELD.PRICE]: 'Enter $0 to $50',
  [FIELD.DATA_CAP]: 'Enter 1 to 1024 GB',
  [FIELD.OVERAGE]: 'Enter $0 to $0.50',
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

// NaN (nothing readable) compares false both ways, hence the explicit check.
const outside = (value: number, min: number, max: number) => Number.isNaN(value) || value < min || value > max;

/** Whether a field's text is in error; each field is checked alone. */
export function fieldError(field: FieldId, text: string): boolean {
  switch (field) {
    case FIELD.PRICE:
      return outside(readMoneyField(text), 0, 50);
    case FIELD.DATA_CAP:
      return outside(readDataCapField(text), 1, 1024);
    case FIELD.OVERAGE:
      return outside(readMoneyField(text), 0, 0.5);
  }
}

export interface FieldTexts {
  price: string;
  dataCap: string;
  overage: string;
}

export interface FieldErrors {
  price: boolean;
  dataCap: boolean;
  overage: boolean;
}

export function isNextEnabled(texts: FieldTexts, errors: FieldErrors): boolean {
  return !errors.price && !errors.dataCap && !errors.overage && texts.price !== '' && texts.dataCap !== '' && texts.overage !== '';
}

/** The warning a low price or data limit raises, or `DISMISSED`. */
export function warningFor(texts: FieldTexts): DialogState {
  const lowPrice = readMoneyField(texts.price) < TYPICAL_MIN_PRICE;
  const lowCap = readDataCapField(texts.dataCap) < TYPICAL_MIN_DATA_CAP;
  if (lowPrice && lowCap) return DIALOG_STATE.PRICE_DATA_CAP;
  if (lowPrice) return DIALOG_STATE.PRICE;
  if (lowCap) return DIALOG_STATE.DATA_CAP;
  return DIALOG_STATE.DISMISSED;
}
