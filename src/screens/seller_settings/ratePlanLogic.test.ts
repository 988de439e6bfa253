/*
 * Checks the conversions between a stored seller entry, which holds money in cents, and the texts
 * of the rate plan fields. The cases follow a plan from entry to fields, through the bounds and
 * their error texts, and back into the entry on saving.
 */
import { buyer, seller } from '../../testing/testEntries';
import { offerFieldError, RATE_PLAN_BOUNDS } from '../../shell/offerFields';
import { applyFields, dataCapCursor, errorTexts, fieldsFromEntry, ratePlanBounds } from './ratePlanLogic';

describe('rate plan fields', () => {
  test('a stored entry fills the fields as dollars and GB', () => {
    expect(fieldsFromEntry(seller({ price: 2500, dataCap: 500, overage: 20 }))).toEqual({ price: '$25.00', dataCap: '500 GB', overage: '$0.20' });
    expect(fieldsFromEntry(seller({ price: 999, dataCap: 1, overage: 5 }))).toEqual({ price: '$9.99', dataCap: '1 GB', overage: '$0.05' });
  });

  test('the error texts name the bounds', () => {
    expect(errorTexts(RATE_PLAN_BOUNDS)).toEqual({ price: 'Enter $0 to $100.00', dataCap: 'Enter 1 to 1,024 GB', overage: 'Enter $0 to $0.50' });
  });

  test('an active buyer bounds the fields by the stored plan: prices only lower, the limit only higher', () => {
    const stored = seller({ price: 2500, dataCap: 500, overage: 20 });
    // State 1 makes the stored plan the limit: 2500 cents become a maximum of 25 dollars, so
    // $25.01 is refused, as is 499 GB against the stored 500.
    const bounds = ratePlanBounds(stored, buyer({ buyerState: 1 }));
    expect(bounds).toMatchObject({ maxPrice: 25, minDataCap: 500, maxOverage: 0.2 });
    expect(errorTexts(bounds)).toEqual({ price: 'Enter $0 to $25.00', dataCap: 'Enter 500 to 1,024 GB', overage: 'Enter $0 to $0.20' });
    expect(offerFieldError('price', '$25.01', bounds)).toBe(true);
    expect(offerFieldError('dataCap', '499 GB', bounds)).toBe(true);
    // State 0 and a missing buyer both fall back to the default bounds.
    expect(ratePlanBounds(stored, buyer({ buyerState: 0 }))).toEqual(RATE_PLAN_BOUNDS);
    expect(ratePlanBounds(stored, null)).toEqual(RATE_PLAN_BOUNDS);
  });

  // Texts without leading digits give 0, so the cursor never lands behind the unit.
  test.each([
    ['500 GB', 3],
    ['1024 GB', 4],
    [' GB', 0],
    ['GB', 0],
    ['', 0],
  ])('the data limit cursor of %p stands at %p', (text, at) => {
    expect(dataCapCursor(text)).toBe(at);
  });

  test('saving writes whole cents exactly and keeps the other fields', () => {
    // Amounts like 0.29 are a trap for plain arithmetic: 0.29 * 100 gives 28.999999999999996,
    // which would be cut to 28 cents.
    const entry = seller({ trialPeriod: 31, rentalFee: 299, serviceFee: 199 });
    applyFields(entry, { price: '$12.29', dataCap: '750 GB', overage: '$0.29' });
    expect(entry).toMatchObject({ price: 1229, dataCap: 750, overage: 29, trialPeriod: 31, rentalFee: 299, serviceFee: 199 });
  });
});
