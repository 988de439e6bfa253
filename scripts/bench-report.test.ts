import type { BundleFigures, Size } from '../bench/bundle';
import type { PageTiming } from '../bench/coldStart';
import type { LedgerRequest } from '../bench/ledgerProxy';
import { goalRows, kib, renderResults, withBenchTable, README_END, README_START, type BenchFigures } from './bench-report';

const KIB = 1024;
const size = (gzip: number): Size => ({ raw: gzip * 3, gzip });
const bundle = (initial: number, total: number): BundleFigures => ({
  initial: size(initial),
  total: size(total),
  files: [{ file: 'index.js', initial: true, size: size(initial) }],
});
const timings = (ms: number[]): PageTiming[] => ms.map((t) => ({ fcpMs: t, marksVisibleMs: t }));
const GET: LedgerRequest = { method: 'GET', path: '/accounts/x' };
const POST: LedgerRequest = { method: 'POST', path: '/transactions' };
const homeCommits = { commits: 1, renderMs: 1 };
const commits = { mount: homeCommits, firstRefresh: homeCommits, unchangedRefresh: homeCommits, newUsageRefresh: homeCommits };

function figures(change: Partial<BenchFigures> = {}): BenchFigures {
  return {
    date: '2026-12-30T00:00:00.000Z',
    commit: 'abcdef0123',
    runs: 3,
    cpuSlowdown: 4,
    // Exactly at the goal, and just past it.
    bundle: { app: bundle(125 * KIB, 226 * KIB), blank: bundle(100 * KIB, 100 * KIB), breakdown: [{ name: 'react-dom', bytes: 2048 }] },
    android: { app: 2_000_000, blank: 1_000_000 },
    // Round by round 1.0, 3.0, 0.8: median 1.0, though the medians' ratio is 2.0.
    coldStart: { app: timings([100, 300, 200]), blank: timings([100, 100, 250]) },
    returning: { runs: timings([1000, 1090, 1200]), blankRuns: timings([1000, 1000, 1000]), beforeActivation: [], publication: [GET, POST], firstLoad: [{ method: 'OPTIONS', path: '/accounts/x', preflightFor: 'GET' }, GET, GET, POST] },
    baseline: {
      recordedAt: '2026-12-29T00:00:00.000Z',
      commit: '0123456789',
      cpuSlowdown: 4,
      returningHomeMs: { median: 4000, q1: 3800, q3: 4400, n: 15 },
      returningHomeRatio: { median: 1, q1: 0.95, q3: 1.1, n: 15 },
    },
    search: { pollIntervalMs: 100, requestMs: 2, overheadMs: 50, worstOverheadMs: 90, runs: [{ joinDelayMs: 500, searchMs: 550 }] },
    homes: { SellerHome: commits, BuyerHome: commits },
    ...change,
  };
}

const row = (f: BenchFigures, start: string) => {
  const found = goalRows(f).find((r) => r[0].startsWith(start));
  if (!found) throw new Error(`No row ${start}`);
  return found;
};

describe('goals table', () => {
  test('sizes in KiB, truly labelled; a ratio at its goal is met, one past it is not', () => {
    expect(row(figures(), 'JavaScript loaded before')).toEqual(['JavaScript loaded before the first screen, gzip', '125.0 KiB', '100.0 KiB', '1.25×', '≤ 1.25×', '✓']);
    expect(row(figures(), 'All JavaScript').slice(3)).toEqual(['2.26×', '≤ 2.25×', '✗']);
    expect(row(figures(), 'Android').slice(1)).toEqual(['1,953.1 KiB', '976.6 KiB', '2.00×', '≤ 2×', '✓']);
    expect(kib(1536)).toBe('1.5 KiB');
  });

  test('cold starts are judged by the median of the per-round ratios, printed with their spread', () => {
    const [, app, blank, ratio, goal, met] = row(figures(), 'First contentful paint');
    expect(app).toBe('200 ms (IQR 100 ms: 150 ms–250 ms)');
    expect(blank).toBe('100 ms (IQR 75 ms: 100 ms–175 ms)');
    expect(ratio).toBe('1.00× (IQR 1.10×: 0.90×–2.00×)');
    expect([goal, met]).toEqual(['≤ 1.2× (median)', '✓']);
  });

  test.each([
    // Against blank runs of 1000 ms: ratio medians 1.09 and 1.11.
    [[1000, 1090, 1200], '✓'],
    [[1000, 1110, 1200], '✗'],
  ])('a returning seller at %j against a baseline ratio with Q3 1.1: %s', (ms, met) => {
    const r = row(figures({ returning: { ...figures().returning, runs: timings(ms) } }), 'Returning seller');
    expect(r[5]).toBe(met);
    expect(r[4]).toBe('≤ baseline’s Q3 1.10× (baseline median 1.00×, 4000 ms; 0123456)');
  });

  test('the returning seller is judged by the ratio to the blank app in its pairs, not by milliseconds', () => {
    // Twice as slow in milliseconds, but so is the blank app: the machine was busier.
    const busy = figures({ returning: { ...figures().returning, runs: timings([8000, 8000, 8000]), blankRuns: timings([8000, 8000, 8000]) } });
    expect(row(busy, 'Returning seller').slice(3, 4)).toEqual(['1.00× (IQR 0.00×: 1.00×–1.00×)']);
    expect(row(busy, 'Returning seller')[5]).toBe('✓');
  });

  test('without a baseline the returning seller is recorded, not judged', () => {
    const r = row(figures({ baseline: null }), 'Returning seller');
    expect(r.slice(4)).toEqual(['no baseline in bench/baseline.json', '–']);
    expect(r[1]).toMatch(/^1090 ms/);
  });

  test('ledger requests: the first read with its preflight, the publication as seen', () => {
    expect(row(figures(), 'Ledger requests of a first read').slice(1)).toEqual(['2', '', '', '≤ 1', '✗']);
    expect(row(figures(), 'Ledger requests of a first publication').slice(1)).toEqual(['2', '', '', '≤ 2', '✓']);
  });

  test('the results name the goals not met', () => {
    const { markdown, terminal, goalsTable } = renderResults(figures());
    const verdict = '2 of 8 goals not met: All JavaScript of the web build, gzip; Ledger requests of a first read (Chromium).';
    expect(markdown).toContain(goalsTable);
    expect(markdown).toContain(verdict);
    expect(terminal).toContain(verdict);
    expect(markdown).not.toMatch(/\d KB/);
  });
});

describe('the README’s table', () => {
  test('only what lies between the markers is replaced', () => {
    const readme = `intro\n${README_START}\nold table\n${README_END}\nafter\n`;
    expect(withBenchTable(readme, '| new |')).toBe(`intro\n${README_START}\n| new |\n${README_END}\nafter\n`);
  });

  test('a README without the markers is an error', () => {
    expect(() => withBenchTable('no markers', '| new |')).toThrow('no bench-table markers');
  });
});
