/*
 * Pins the limits at which an offer raises a warning: $10 and 100 pass, while $9.99 or 99 is
 * warned about.
 */
import { DIALOG_STATE, warningFor } from './sellerFlow2Fields';

describe('warnings', () => {
  // Crossing both limits gives one combined dialog, not two. The overage stays at $0.20
  // throughout, so only price and limit vary.
  test.each([
    ['$10', '100', DIALOG_STATE.DISMISSED],
    ['$9.99', '100', DIALOG_STATE.PRICE],
    ['$0', '500', DIALOG_STATE.PRICE],
    ['$10', '99', DIALOG_STATE.DATA_CAP],
    ['$9.99', '99', DIALOG_STATE.PRICE_DATA_CAP],
    ['$25', '500', DIALOG_STATE.DISMISSED],
  ])('price %j with limit %j raises dialog %p', (price, dataCap, dialog) => {
    expect(warningFor({ price, dataCap, overage: '$0.20' })).toBe(dialog);
  });
});
