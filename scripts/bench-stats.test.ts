/*
 * Checks the arithmetic behind the benchmark report on small inputs worked out by hand, without a
 * browser or a server. The quartile and pairing cases pin the numbers that goals are judged on,
 * including which inputs must be refused. The ledger cases pin which requests count as one read
 * and how requests are described in the notes.
 */
import { describeRequests, firstRead, type LedgerRequest } from '../bench/ledgerProxy';
import { median, pairRatios, quantile, roundOrder, spread } from '../bench/stats';

describe('quartiles', () => {
  // A quantile sits at position q × (n − 1) of the sorted values. For 1, 2, 3, 4 the first
  // quartile is at 0.75, which gives 1.75; in the last row the outlier 100 moves neither quartile.
  test.each([
    // Linear interpolation between the sorted values, whatever their order.
    [[5, 1, 3], { median: 3, q1: 2, q3: 4 }],
    [[4, 1, 3, 2], { median: 2.5, q1: 1.75, q3: 3.25 }],
    [[7], { median: 7, q1: 7, q3: 7 }],
    [[1, 2, 3, 4, 100], { median: 3, q1: 2, q3: 4 }],
  ])('%j', (values, expected) => {
    expect(spread(values)).toEqual({ ...expected, n: values.length });
  });

  test('the ends are the smallest and largest value', () => {
    expect([quantile([3, 9, 1], 0), quantile([3, 9, 1], 1)]).toEqual([1, 9]);
  });

  test.each([
    [[], 0.5, 'No values'],
    [[1, NaN], 0.5, 'not a finite number'],
    [[1, 2], 1.5, 'between 0 and 1'],
  ])('%j at %p is refused', (values, q, message) => {
    expect(() => quantile(values, q)).toThrow(message);
  });

  test('the input is left in its order', () => {
    // Deliberately unsorted: sorting in place would show here, and in the benchmark it would break
    // the pairing of rounds by index.
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('paired runs', () => {
  test('the order is reversed every other round, so each app goes first half the time', () => {
    const orders = Array.from({ length: 16 }, (_, round) => roundOrder(round));
    expect(orders.slice(0, 2)).toEqual([
      ['app', 'blank'],
      ['blank', 'app'],
    ]);
    expect(orders.filter((o) => o[0] === 'app')).toHaveLength(8);
  });

  test('ratios are taken round by round, not from the medians', () => {
    // Medians 20 ÷ 10 = 2, but each round's ratio is 1.5 or 3.
    const ratios = pairRatios([15, 20, 90], [10, 10, 30]);
    expect(ratios).toEqual([1.5, 2, 3]);
    // The ratios are 3, 1 and 1.5, so their median is 1.5, while the medians themselves would give
    // 20 ÷ 10 = 2.
    expect(median(pairRatios([30, 20, 15], [10, 20, 10]))).toBe(1.5);
  });

  test.each([
    [[1, 2], [1], 'as many runs'],
    [[1], [0], 'measured 0'],
  ])('%j against %j is refused', (app, blank, message) => {
    expect(() => pairRatios(app, blank)).toThrow(message);
  });
});

describe('ledger requests of a first read', () => {
  const id = `G${'A'.repeat(55)}`;
  const preflight = (path: string, forMethod: string): LedgerRequest => ({ method: 'OPTIONS', path, preflightFor: forMethod });
  const plain = (method: string, path: string): LedgerRequest => ({ method, path });

  // The number is how many requests belong to the read: the GET, plus its preflight if there was
  // one. Repeats count once.
  test.each<[string, LedgerRequest[], number]>([
    ['a plain GET', [plain('GET', `/accounts/${id}`), plain('GET', `/accounts/${id}`), plain('POST', '/transactions')], 1],
    [
      'a GET with its preflight, a publication running beside it with its own',
      [
        preflight(`/accounts/${id}`, 'GET'),
        preflight(`/accounts/${id}`, 'GET'),
        plain('GET', `/accounts/${id}`),
        plain('GET', `/accounts/${id}`),
        preflight('/transactions', 'POST'),
        plain('POST', '/transactions'),
      ],
      2,
    ],
    ['a preflight for another path is not the read’s', [preflight('/transactions', 'POST'), plain('GET', `/accounts/${id}`)], 1],
  ])('%s', (_name, requests, count) => {
    expect(firstRead(requests)).toHaveLength(count);
    expect(firstRead(requests).at(-1)).toEqual(plain('GET', `/accounts/${id}`));
  });

  // A zero would pass the goal of at most one request.
  test('a load that read nothing is an error, not a zero', () => {
    expect(() => firstRead([plain('POST', '/transactions')])).toThrow('read nothing');
  });

  test('described without account ids', () => {
    expect(describeRequests([preflight(`/accounts/${id}`, 'GET'), plain('GET', `/accounts/${id}`)])).toBe('OPTIONS (for GET) /accounts/:id, GET /accounts/:id');
    expect(describeRequests([])).toBe('none');
  });
});
