/** What the rate plan adds to the offer fields: its bounds, filling the fields from the entry and saving them into it. */
import { RATE_PLAN_BOUNDS, type OfferBounds, type OfferTexts } from '../../shell/offerFields';
import type { BuyerDataEntry, SellerDataEntry } from '../../ledger';
import { centsToDollars, formatAmount, formatCents, moneyFieldToCents, readDataCapField } from '../../lib/money';

/**
 * The bounds the fields are checked against. With an active buyer (state not 0) a seller may only
 * lower the prices and raise the limit, so the stored values bound them; while any buyer entry is
 * held the fields are read-only anyway.
 */
export function ratePlanBounds(seller: SellerDataEntry | null, buyer: BuyerDataEntry | null): OfferBounds {
  if (!seller || !buyer || buyer.buyerState === 0) return RATE_PLAN_BOUNDS;
  return { ...RATE_PLAN_BOUNDS, maxPrice: centsToDollars(seller.price), minDataCap: seller.dataCap, maxOverage: centsToDollars(seller.overage) };
}

export function errorTexts(bounds: OfferBounds): OfferTexts {
  return {
    price: 'Enter $0 to $' + formatAmount(bounds.maxPrice),
    dataCap: 'Enter ' + bounds.minDataCap + ' to 1,024 GB',
    overage: 'Enter $0 to $' + formatAmount(bounds.maxOverage),
  };
}

/** The field texts of a stored entry: $25.00, 500 GB, $0.20. */
export function fieldsFromEntry(seller: SellerDataEntry): OfferTexts {
  return {
    price: '$' + formatCents(seller.price),
    dataCap: seller.dataCap + ' GB',
    overage: '$' + formatCents(seller.overage),
  };
}

/** Where the cursor of the data limit field belongs: right after the number it starts with. */
export function dataCapCursor(text: string): number {
  return /^\d*/.exec(text)![0].length;
}

/** Writes the fields into the held entry, money in whole cents; the other fields keep their values. */
export function applyFields(seller: SellerDataEntry, texts: OfferTexts): SellerDataEntry {
  seller.price = moneyFieldToCents(texts.price);
  seller.dataCap = readDataCapField(texts.dataCap);
  seller.overage = moneyFieldToCents(texts.overage);
  return seller;
}
