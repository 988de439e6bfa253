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
const timings = (ms: number[]): PageTiming[] => ms.map((t) => ({ fcpMs: t, marksVisibleMs: t, heapBytes: t * 1024 * 1024 }));
const changes = (blankFrames: number[]) => blankFrames.map((n, i) => ({ blankFrames: n, tapToTextMs: 100 + 10 * i }));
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
    bundle: { app: bundle(110 * KIB, 191 * KIB), blank: bundle(100 * KIB, 100 * KIB), breakdown: [{ name: 'react-dom', bytes: 2048 }] },
    android: { app: 1_850_000, blank: 1_000_000 },
    // Round by round 1.0, 3.0, 0.8: median 1.0, though the medians' ratio is 2.0.
    coldStart: { app: timings([100, 300, 200]), blank: timings([100, 100, 250]) },
    returning: {
      runs: timings([1000, 1400, 1600]),
      blankRuns: timings([1000, 1000, 1000]),
      beforeActivation: [],
      publication: [GET, POST],
      firstLoad: [{ method: 'OPTIONS', path: '/accounts/x', preflightFor: 'GET' }, GET, GET, POST],
      buyer: { runs: timings([900, 1000, 1100]), blankRuns: timings([1000, 1000, 1000]) },
      // One blank frame in one run of one change.
      screenChanges: {
        'onboarding → lobby': changes([0, 0, 0]),
        'lobby → sign-up': changes([0, 1, 0]),
        'role → set-up': changes([0, 0, 0]),
        'home → settings': changes([0, 0, 0]),
      },
    },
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
    expect(row(figures(), 'JavaScript loaded before')).toEqual([
      'JavaScript loaded before the first screen, gzip',
      '110.0 KiB',
      '100.0 KiB',
      '1.10×',
      '≤ 1.1×',
      '✓',
    ]);
    expect(row(figures(), 'All JavaScript').slice(3)).toEqual(['1.91×', '≤ 1.9×', '✗']);
    expect(row(figures(), 'Android').slice(1)).toEqual(['1,806.6 KiB', '976.6 KiB', '1.85×', '≤ 1.85×', '✓']);
    expect(kib(1536)).toBe('1.5 KiB');
  });

  test('cold starts are judged by the median of the per-round ratios, printed with their spread', () => {
    const [, app, blank, ratio, goal, met] = row(figures(), 'First contentful paint');
    expect(app).toBe('200 ms (IQR 100 ms: 150 ms–250 ms)');
    expect(blank).toBe('100 ms (IQR 75 ms: 100 ms–175 ms)');
    expect(ratio).toBe('1.00× (IQR 1.10×: 0.90×–2.00×)');
    expect([goal, met]).toEqual(['≤ 1.1× (median)', '✓']);
  });

  test.each([
    // Against blank runs of 1000 ms: ratio medians 1.5 and 1.51.
    ['seller', [1000, 1500, 1600], '✓'],
    ['seller', [1000, 1510, 1600], '✗'],
    ['buyer', [1000, 1500, 1600], '✓'],
    ['buyer', [1000, 1510, 1600], '✗'],
  ])('a returning %s at %j against the blank app: %s', (who, ms, met) => {
    const base = figures().returning;
    const returning = who === 'seller' ? { ...base, runs: timings(ms) } : { ...base, buyer: { ...base.buyer, runs: timings(ms) } };
    const r = row(figures({ returning }), `Returning ${who}`);
    expect(r.slice(4)).toEqual(['≤ 1.5× (median)', met]);
  });

  test('the returning seller is judged by the ratio to the blank app in its pairs, not by milliseconds', () => {
    // Twice as slow in milliseconds, but so is the blank app: the machine was busier.
    const busy = figures({ returning: { ...figures().returning, runs: timings([8000, 8000, 8000]), blankRuns: timings([8000, 8000, 8000]) } });
    expect(row(busy, 'Returning seller').slice(3, 4)).toEqual(['1.00× (IQR 0.00×: 1.00×–1.00×)']);
    expect(row(busy, 'Returning seller')[5]).toBe('✓');
  });

  test('a screen change meets its goal only when no run shows a blank frame; tap to text and the heap are printed without a goal', () => {
    expect(row(figures(), 'Blank frames, onboarding → lobby').slice(1)).toEqual(['0 (IQR 0: 0–0); worst 0', '', '', '0 in every run', '✓']);
    expect(row(figures(), 'Blank frames, lobby → sign-up').slice(1)).toEqual(['0 (IQR 0.5: 0–0.5); worst 1', '', '', '0 in every run', '✗']);
    expect(row(figures(), 'Tap to the next screen’s text, home → settings').slice(1)).toEqual(['110 ms (IQR 10 ms: 105 ms–115 ms)', '', '', 'measured', '–']);
    expect(row(figures(), 'JS heap on the seller home').slice(1)).toEqual([
      '1400.0 MiB (IQR 300.0 MiB: 1200.0 MiB–1500.0 MiB)',
      '1000.0 MiB (IQR 0.0 MiB: 1000.0 MiB–1000.0 MiB)',
      '1.40× (IQR 0.30×: 1.20×–1.50×)',
      'measured',
      '–',
    ]);
  });

  test('ledger requests: the first read with its preflight, the publication as seen', () => {
    expect(row(figures(), 'Ledger requests of a first read').slice(1)).toEqual(['2', '', '', '≤ 1', '✗']);
    expect(row(figures(), 'Ledger requests of a first publication').slice(1)).toEqual(['2', '', '', '≤ 2', '✓']);
  });

  test('the results name the goals not met', () => {
    const { markdown, terminal, goalsTable } = renderResults(figures());
    const verdict =
      '3 of 13 goals not met: All JavaScript of the web build, gzip; Blank frames, lobby → sign-up (CPU 4× slower); Ledger requests of a first read (Chromium).';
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
