/** The fields of the seller's rate plan: filling them from the entry, checking them, saving them into it. */
import type { BuyerDataEntry, SellerDataEntry } from '../../ledger';
import { centsToDollars, formatAmount, formatCents, moneyFieldToCents, readDataCapField, readMoneyField } from '../../lib/money';

export interface RatePlanBounds {
  /** Dollars. */
  maxPrice: number;
  /** GB. */
  minDataCap: number;
  maxDataCap: number;
  /** Dollars. */
  maxOverage: number;
}

export const RATE_PLAN_BOUNDS: RatePlanBounds = Object.freeze({ maxPrice: 100, minDataCap: 1, maxDataCap: 1024, maxOverage: 0.5 });

/**
 * The bounds the fields are checked against. With an active buyer (state not 0) a seller may only
 * lower the prices and raise the limit, so the stored values bound them; while any buyer entry is
 * held the fields are read-only anyway.
 */
export function ratePlanBounds(seller: SellerDataEntry | null, buyer: BuyerDataEntry | null): RatePlanBounds {
  if (!seller || !buyer || buyer.buyerState === 0) return RATE_PLAN_BOUNDS;
  return { ...RATE_PLAN_BOUNDS, maxPrice: centsToDollars(seller.price), minDataCap: seller.dataCap, maxOverage: centsToDollars(seller.overage) };
}

export interface RatePlanTexts {
  price: string;
  dataCap: string;
  overage: string;
}

export type RatePlanErrors = { [K in keyof RatePlanTexts]: boolean };

export function errorTexts(bounds: RatePlanBounds): RatePlanTexts {
  return {
    price: 'Enter $0 to $' + formatAmount(bounds.maxPrice),
    dataCap: 'Enter ' + bounds.minDataCap + ' to 1,024 GB',
    overage: 'Enter $0 to $' + formatAmount(bounds.maxOverage),
  };
}

/** The field texts of a stored entry: $25.00, 500 GB, $0.20. */
export function fieldsFromEntry(seller: SellerDataEntry): RatePlanTexts {
  return {
    price: '$' + formatCents(seller.price),
    dataCap: seller.dataCap + ' GB',
    overage: '$' + formatCents(seller.overage),
  };
}

const outside = (value: number, min: number, max: number) => Number.isNaN(value) || value < min || value > max;

/** Whether one field's text is in error; each field is checked alone. */
export function fieldError(field: keyof RatePlanTexts, text: string, bounds: RatePlanBounds): boolean {
  switch (field) {
    case 'price':
      return outside(readMoneyField(text), 0, bounds.maxPrice);
    case 'dataCap':
      return outside(readDataCapField(text), bounds.minDataCap, bounds.maxDataCap);
    case 'overage':
      return outside(readMoneyField(text), 0, bounds.maxOverage);
  }
}

export function isSaveEnabled(texts: RatePlanTexts, errors: RatePlanErrors): boolean {
  return !errors.price && !errors.dataCap && !errors.overage && texts.price !== '' && texts.dataCap !== '' && texts.overage !== '';
}

/** Where the cursor of the data limit field belongs: right after the number it starts with. */
export function dataCapCursor(text: string): number {
  return /^\d*/.exec(text)![0].length;
}

/** Writes the fields into the held entry, money in whole cents; the other fields keep their values. */
export function applyFields(seller: SellerDataEntry, texts: RatePlanTexts): SellerDataEntry {
  seller.price = moneyFieldToCents(texts.price);
  seller.dataCap = readDataCapField(texts.dataCap);
  seller.overage = moneyFieldToCents(texts.overage);
  return seller;
}
