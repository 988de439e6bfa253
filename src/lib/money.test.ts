import { dollarsToCents, dollarText, formatAmount, formatAmountShortest, formatCents, moneyFieldToCents, readDataCapField, readMoneyField } from './money';

describe('dollarsToCents', () => {
  // Binary floating point gets several of these wrong (0.29 * 100 = 28.999999999999996).
  test.each<[number | string, number]>([
    [0.29, 29],
    [12.5, 1250],
    ['12.50', 1250],
    [0.57, 57],
    [1.15, 115],
    [4.35, 435],
    [0, 0],
    [100, 10000],
    ['0.999', 99],
    ['0.005', 0],
    ['.5', 50],
    ['7.', 700],
    ['25abc', 2500],
    [1e-7, 0],
    ['1.5e2', 15000],
    [-0.29, -29],
    [655.35, 65535],
  ])('%p dollars are %p cents', (amount, cents) => {
    expect(dollarsToCents(amount)).toBe(cents);
  });

  test.each<[number | string]>([['abc'], [''], ['.'], [NaN], [Infinity]])('%p reads as no amount', (amount) => {
    expect(dollarsToCents(amount)).toBeNaN();
  });
});

describe('amount texts', () => {
  test.each([
    [12.5, '12.50', '12.5'],
    [25, '25.00', '25'],
    [0.2, '0.20', '0.2'],
    [0, '0.00', '0'],
    [-0, '0.00', '0'],
    [10.1, '10.10', '10.1'],
  ])('%p shows as %p and shortest %p', (value, two, shortest) => {
    expect(formatAmount(value)).toBe(two);
    expect(formatAmountShortest(value)).toBe(shortest);
  });

  test('whole cents print exactly', () => {
    for (const cents of [1, 29, 57, 115, 435, 999, 2500, 65535]) {
      expect(formatCents(cents)).toBe(`${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`);
    }
  });

  test('an unknown amount shows the placeholder after the dollar sign', () => {
    expect(dollarText(25)).toBe('$25.00');
    expect(dollarText(undefined)).toBe('$- -');
    expect(dollarText(null)).toBe('$- -');
    expect(dollarText(NaN)).toBe('$- -');
  });
});

describe('field texts', () => {
  test.each([
    ['$25.00', 25, 2500],
    ['$1,000.50', 1000.5, 100050],
    [' $0.20 ', 0.2, 20],
    ['$0.29', 0.29, 29],
    ['12.999999999999999999', 13, 1299],
  ])('money field %p holds %p dollars, %p cents', (text, dollars, cents) => {
    expect(readMoneyField(text)).toBe(dollars);
    expect(moneyFieldToCents(text)).toBe(cents);
  });

  test('a money field without a number holds nothing', () => {
    expect(readMoneyField('$')).toBeNaN();
    expect(moneyFieldToCents('')).toBeNaN();
  });

  test.each([
    ['500 GB', 500],
    ['500', 500],
    ['12ab', 12],
    [' 1024GB', 1024],
    ['GB', NaN],
    ['', NaN],
  ])('data limit field %p holds %p', (text, gb) => {
    expect(readDataCapField(text)).toBe(gb);
  });
});
