import { formatDataCapInput, formatMoneyInput } from './moneyInput';
import { readMoneyField } from './money';

describe('formatMoneyInput', () => {
  test.each([
    // typed, previous text, shown
    ['', '$2', ''],
    ['$', '$2', ''],
    ['2', '', '$2'],
    ['$25', '$2', '$25'],
    ['$0.20', '$0.2', '$0.20'],
    ['007', '$00', '$7'],
    ['.5', '', '$.5'],
    // A comma typed as the decimal separator is a decimal point.
    ['9,99', '', '$9.99'],
    ['$9,', '$9', '$9.'],
    ['$0,2', '$0', '$0.2'],
  ])('%j after %j is shown as %j', (typed, previous, shown) => {
    expect(formatMoneyInput(typed, previous)).toBe(shown);
  });

  // Each of these once became another number ($15, $5, $12.53, $0.20, $1000, $12): now the field keeps its text.
  test.each([
    ['1e5', '$1'],
    ['-5', ''],
    ['$-5', '$'],
    ['12.5.3', '$12.5'],
    ['9,9,9', '$9.9'],
    ['9.9,9', '$9.9'],
    ['$0.205', '$0.20'],
    ['$1,000', '$1,00'],
    ['1a2', '$1'],
    ['$2 5', '$2'],
    ['$$5', '$5'],
    ['5$', '$5'],
    ['+5', ''],
    ['٣', ''],
  ])('%j is refused: the field keeps %j', (typed, previous) => {
    expect(formatMoneyInput(typed, previous)).toBe(previous);
  });

  test.each([
    ['19.99', 19.99],
    ['19,99', 19.99],
    ['0.2', 0.2],
    ['.5', 0.5],
    ['50', 50],
  ])('the text made of %j reads back as %p dollars', (typed, dollars) => {
    expect(readMoneyField(formatMoneyInput(typed, ''))).toBe(dollars);
  });
});

describe('formatDataCapInput', () => {
  test.each([
    ['500', '50', '500'],
    ['', '5', ''],
    ['5001 GB', '500 GB', '5001 GB'],
    [' GB', '5 GB', ''],
    ['12abc', '12', '12'],
    ['1e3', '1', '1'],
    ['-5', '', ''],
    ['5.5', '5', '5'],
    ['5,5', '5', '5'],
    [' 500', '500', '500'],
    // The caret after the unit: Backspace and Delete take the number's last digit, typing adds one.
    ['100 G', '100 GB', '10 GB'],
    ['100 B', '100 GB', '10 GB'],
    ['100GB', '100 GB', '10 GB'],
    ['1 G', '1 GB', ''],
    ['100 GB5', '100 GB', '1005 GB'],
    ['100 G5B', '100 GB', '1005 GB'],
    // The caret in the number, or the whole text replaced.
    ['10 GB', '100 GB', '10 GB'],
    ['7', '100 GB', '7 GB'],
    ['', '100 GB', ''],
    ['100 GBx', '100 GB', '100 GB'],
    ['1a00 GB', '100 GB', '100 GB'],
    ['100 TB', '100 GB', '100 GB'],
  ])('%j after %j keeps %j', (typed, previous, kept) => {
    expect(formatDataCapInput(typed, previous)).toBe(kept);
  });

  test('Backspace held at the end of the field empties the number and never sticks', () => {
    let text = '100 GB';
    const seen = [];
    while (text !== '') {
      text = formatDataCapInput(text.slice(0, -1), text);
      seen.push(text);
    }
    expect(seen).toEqual(['10 GB', '1 GB', '']);
  });
});
