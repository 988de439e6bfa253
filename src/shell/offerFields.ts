/**
 * The seller's offer as three field texts (price, data limit, overage), checked against bounds
 * that each form sets: step 1 of the set-up and the rate plan differ only in those.
 */
import { readDataCapField, readMoneyField } from '../lib/money';
import { formatDataCapInput, formatMoneyInput } from '../lib/moneyInput';

export interface OfferBounds {
  /** Dollars. */
  maxPrice: number;
  /** GB. */
  minDataCap: number;
  maxDataCap: number;
  /** Dollars. */
  maxOverage: number;
}

export interface OfferTexts {
  price: string;
  dataCap: string;
  overage: string;
}

export type OfferField = keyof OfferTexts;
export type OfferErrors = { [K in OfferField]: boolean };

/** Step 1 of the set-up allows a price up to $50, the rate plan later up to $100. */
export const SELLER_FLOW_2_BOUNDS: OfferBounds = Object.freeze({ maxPrice: 50, minDataCap: 1, maxDataCap: 1024, maxOverage: 0.5 });
export const RATE_PLAN_BOUNDS: OfferBounds = Object.freeze({ maxPrice: 100, minDataCap: 1, maxDataCap: 1024, maxOverage: 0.5 });

export const OFFER_FIELDS: readonly OfferField[] = ['price', 'dataCap', 'overage'];
export const NO_OFFER_ERRORS: OfferErrors = Object.freeze({ price: false, dataCap: false, overage: false });

// NaN (nothing readable) compares false both ways, hence the explicit check.
const outside = (value: number, min: number, max: number) => Number.isNaN(value) || value < min || value > max;

/** Whether one field's text is in error; each field is checked alone. */
export function offerFieldError(field: OfferField, text: string, bounds: OfferBounds): boolean {
  switch (field) {
    case 'price':
      return outside(readMoneyField(text), 0, bounds.maxPrice);
    case 'dataCap':
      return outside(readDataCapField(text), bounds.minDataCap, bounds.maxDataCap);
    case 'overage':
      return outside(readMoneyField(text), 0, bounds.maxOverage);
  }
}

/**
 * The text a field keeps of what was typed: money fields in the money form ("$0.20"), the data
 * limit as digits. A refused keystroke gives back the previous text, never a different number.
 */
export function offerFieldText(field: OfferField, typed: string, previous: string): string {
  return field === 'dataCap' ? formatDataCapInput(typed, previous) : formatMoneyInput(typed, previous);
}

/** The form may go on: no field in error and none empty. */
export function isOfferComplete(texts: OfferTexts, errors: OfferErrors): boolean {
  return OFFER_FIELDS.every((field) => !errors[field] && texts[field] !== '');
}
