/*
 * Checks the offer form's rules from the single field up to the whole form: which texts are in
 * error under each form's bounds, when the form may go on, and what text a field keeps after a
 * keystroke. The two forms run through one table of cases, since they differ only in the bounds
 * passed in.
 */
import {
  isOfferComplete,
  NO_OFFER_ERRORS,
  offerFieldError,
  offerFieldText,
  RATE_PLAN_BOUNDS,
  SELLER_FLOW_2_BOUNDS,
  type OfferBounds,
  type OfferField,
} from './offerFields';

/**
 * The label only names the form in the test title; the bounds beside it are what the check uses.
 */
const STEP_1 = ['step 1', SELLER_FLOW_2_BOUNDS] as const;
const RATE_PLAN = ['the rate plan', RATE_PLAN_BOUNDS] as const;

describe('offer field errors, by the bounds of each form', () => {
  // Both ends of a range are allowed: at step 1 "$50" passes and "$50.01" fails, while the rate
  // plan takes "$100". Price and overage start at 0, the data limit at 1, so "$0" is fine and "0
  // GB" is not. Digits followed by letters still read as a number ("12abc" as 12), whereas "$" or
  // " GB" holds none, reads as NaN and is in error.
  test.each<[readonly [string, OfferBounds], OfferField, string, boolean]>([
    [STEP_1, 'price', '', true],
    [STEP_1, 'price', '$0', false],
    [STEP_1, 'price', '$50', false],
    [STEP_1, 'price', '$50.01', true],
    [STEP_1, 'price', '$-1', true],
    [STEP_1, 'price', 'abc', true],
    [STEP_1, 'price', '$25abc', false],
    [STEP_1, 'dataCap', '', true],
    [STEP_1, 'dataCap', '0', true],
    [STEP_1, 'dataCap', '1', false],
    [STEP_1, 'dataCap', '1024', false],
    [STEP_1, 'dataCap', '1025', true],
    [STEP_1, 'dataCap', '12abc', false],
    [STEP_1, 'dataCap', ' 500 GB', false],
    [STEP_1, 'dataCap', 'GB', true],
    [STEP_1, 'overage', '$0.20', false],
    [STEP_1, 'overage', '$0.50', false],
    [STEP_1, 'overage', '$0.51', true],
    [STEP_1, 'overage', '$', true],
    [RATE_PLAN, 'price', '$0', false],
    [RATE_PLAN, 'price', '$100', false],
    [RATE_PLAN, 'price', '$100.00', false],
    [RATE_PLAN, 'price', '$100.01', true],
    [RATE_PLAN, 'price', '$', true],
    [RATE_PLAN, 'price', '', true],
    [RATE_PLAN, 'dataCap', '0 GB', true],
    [RATE_PLAN, 'dataCap', '1 GB', false],
    [RATE_PLAN, 'dataCap', '1024 GB', false],
    [RATE_PLAN, 'dataCap', '1025 GB', true],
    [RATE_PLAN, 'dataCap', '12abc GB', false],
    [RATE_PLAN, 'dataCap', ' GB', true],
    [RATE_PLAN, 'overage', '$0.00', false],
    [RATE_PLAN, 'overage', '$0.50', false],
    [RATE_PLAN, 'overage', '$0.51', true],
  ])('%s: %s %j in error: %p', ([, bounds], field, text, error) => {
    expect(offerFieldError(field, text, bounds)).toBe(error);
  });

  // The error flags are kept apart from the texts, so a form with all flags off can still hold an
  // empty field; isOfferComplete has to look at both.
  test('an empty text keeps the form from going on even when no error flag is on', () => {
    const texts = { price: '$25', dataCap: '500', overage: '$0.20' };
    expect(isOfferComplete({ ...texts, price: '' }, NO_OFFER_ERRORS)).toBe(false);
    expect(isOfferComplete({ ...texts, overage: '' }, NO_OFFER_ERRORS)).toBe(false);
    expect(isOfferComplete(texts, NO_OFFER_ERRORS)).toBe(true);
    expect(isOfferComplete(texts, { ...NO_OFFER_ERRORS, overage: true })).toBe(false);
    expect(isOfferComplete(texts, { ...NO_OFFER_ERRORS, dataCap: true })).toBe(false);
  });

  test('money fields keep the money form, the data limit its digits; a refused keystroke keeps the previous text', () => {
    expect(offerFieldText('dataCap', '500 GB', '50 GB')).toBe('500 GB');
    expect(offerFieldText('dataCap', '500x', '500')).toBe('500');
    expect(offerFieldText('price', '25', '2')).toBe('$25');
    expect(offerFieldText('price', '9,99', '')).toBe('$9.99');
    // A third decimal is refused, so the previous "$0.20" comes back rather than a rounded amount.
    expect(offerFieldText('overage', '$0.205', '$0.20')).toBe('$0.20');
  });
});
