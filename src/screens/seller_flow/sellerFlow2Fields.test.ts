import { DIALOG_STATE, FIELD, fieldError, isNextEnabled, warningFor, type FieldId } from './sellerFlow2Fields';

describe('field errors', () => {
  test.each<[FieldId, string, boolean]>([
    [FIELD.PRICE, '', true],
    [FIELD.PRICE, '$0', false],
    [FIELD.PRICE, '$50', false],
    [FIELD.PRICE, '$50.01', true],
    [FIELD.PRICE, '$-1', true],
    [FIELD.PRICE, 'abc', true],
    [FIELD.PRICE, '$25abc', false],
    [FIELD.DATA_CAP, '', true],
    [FIELD.DATA_CAP, '0', true],
    [FIELD.DATA_CAP, '1', false],
    [FIELD.DATA_CAP, '1024', false],
    [FIELD.DATA_CAP, '1025', true],
    [FIELD.DATA_CAP, '12abc', false],
    [FIELD.DATA_CAP, ' 500 GB', false],
    [FIELD.DATA_CAP, 'GB', true],
    [FIELD.OVERAGE, '$0.20', false],
    [FIELD.OVERAGE, '$0.50', false],
    [FIELD.OVERAGE, '$0.51', true],
    [FIELD.OVERAGE, '$', true],
  ])('%s %j in error: %p', (field, text, error) => {
    expect(fieldError(field, text)).toBe(error);
  });

  test('an empty text disables Next even when no error flag is on', () => {
    const none = { price: false, dataCap: false, overage: false };
    expect(isNextEnabled({ price: '', dataCap: '500', overage: '$0.20' }, none)).toBe(false);
    expect(isNextEnabled({ price: '$25', dataCap: '500', overage: '$0.20' }, none)).toBe(true);
    expect(isNextEnabled({ price: '$25', dataCap: '500', overage: '$0.20' }, { ...none, overage: true })).toBe(false);
  });
});

describe('warnings', () => {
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
