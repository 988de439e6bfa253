import { formatMoneyInput } from './moneyInput';
import { readMoneyField } from './money';

describe('formatMoneyInput', () => {
  test.each([
    ['', ''],
    ['$', ''],
    ['2', '$2'],
    ['$25', '$25'],
    ['$0.20', '$0.20'],
    ['$0.205', '$0.20'],
    ['12.5.3', '$12.53'],
    ['007', '$7'],
    ['.5', '$.5'],
    ['1a2', '$12'],
    ['$1,000', '$1000'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(formatMoneyInput(typed)).toBe(shown);
  });

  test.each([
    ['19.99', 19.99],
    ['0.2', 0.2],
    ['.5', 0.5],
    ['50', 50],
  ])('the text made of %j reads back as %p dollars', (typed, dollars) => {
    expect(readMoneyField(formatMoneyInput(typed))).toBe(dollars);
  });
});
