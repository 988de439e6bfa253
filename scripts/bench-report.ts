/** The benchmark figures as terminal tables and as the markdown of bench/RESULTS.md and the README's table. */
import type { Baseline } from '../bench/baseline';
import type { BundleFigures } from '../bench/bundle';
import type { PageTiming } from '../bench/coldStart';
import { describeRequests, firstRead, type LedgerRequest } from '../bench/ledgerProxy';
import type { ReturningFigures } from '../bench/returning';
import { SCREEN_CHANGES } from '../bench/screenChangeRounds';
import { pairRatios, spread, type Spread } from '../bench/stats';

/**
 * The report tables print only the count; renderMs travels with the figures into figures.json.
 */
interface Commits {
  commits: number;
  renderMs: number;
}

/**
 * Commits at four moments of a home. otherRows prints the three refreshes side by side and leaves
 * the mount out.
 */
interface HomeCommits {
  mount: Commits;
  firstRefresh: Commits;
  unchangedRefresh: Commits;
  newUsageRefresh: Commits;
}

/**
 * Everything one benchmark run measured, as plain data: main in scripts/bench.ts fills it in,
 * stores it as JSON and hands it to renderResults. The paired lists depend on their order, because
 * entry i of the app's list and entry i of the blank app's list belong to the same round.
 */
export interface BenchFigures {
  /**
   * An ISO timestamp, printed as it stands.
   */
  date: string;
  /**
   * The full hash; the notes cut it to its first 7 characters.
   */
  commit: string;
  /** Rounds of timed returning loads and device searches (the cold starts' rounds are their runs). */
  runs: number;
  /**
   * Goes into the row labels and notes as the number before "× slower".
   */
  cpuSlowdown: number;
  /**
   * breakdown has to arrive sorted with the largest first, since renderResults takes the first 12
   * entries without sorting them.
   */
  bundle: { app: BundleFigures; blank: BundleFigures; breakdown: { name: string; bytes: number }[] };
  /** Bytes of Hermes bytecode of each app's Android export. */
  android: { app: number; blank: number };
  /** One run of each app per round, in round order. */
  coldStart: { app: PageTiming[]; blank: PageTiming[] };
  /**
   * Its runs are paired by index with blankRuns, and buyer.runs with buyer.blankRuns.
   */
  returning: ReturningFigures;
  /**
   * With null, the note on returning sellers leaves out its sentence about the earlier baseline.
   */
  baseline: Baseline | null;
  /**
   * pollIntervalMs + requestMs is the limit shown beside both overhead figures. Each entry of runs
   * becomes one "delay→time" pair in the notes.
   */
  search: { pollIntervalMs: number; requestMs: number; overheadMs: number; worstOverheadMs: number; runs: { joinDelayMs: number; searchMs: number }[] };
  homes: { SellerHome: HomeCommits; BuyerHome: HomeCommits };
}

/**
 * Upper limits, all inclusive. The first six are ratios of the app to the blank app; blankFrames
 * and the two request limits are absolute counts. The same constants feed both the printed goal
 * and the comparison, so changing one here changes both.
 */
export const GOALS = {
  initialJs: 1.1,
  totalJs: 1.9,
  android: 1.85,
  firstPaint: 1.1,
  firstText: 1.1,
  returningHome: 1.5,
  blankFrames: 0,
  readRequests: 1,
  publicationRequests: 2,
} as const;

/**
 * Cells are already formatted text, so nothing can be recomputed from a row. The last cell also
 * carries meaning: verdict looks for '✓', '✗' or '–' at index 5.
 */
type Row = [measure: string, app: string, blank: string, ratio: string, goal: string, met: string];

/** Binary kilobytes, labelled as such. */
export const kib = (bytes: number) => `${(bytes / 1024).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} KiB`;
/**
 * Rounding here and in times is for display alone, since goals are compared with unrounded
 * numbers. A ratio of 1.104 against a goal of 1.1 prints as 1.10× and still gets ✗.
 */
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const mark = (met: boolean) => (met ? '✓' : '✗');
/** "1.51× (IQR 0.12×: 1.45×–1.57×)": the median, the interquartile range and the quartiles. */
const withSpread = (s: Spread, format: (n: number) => string) => `${format(s.median)} (IQR ${format(s.q3 - s.q1)}: ${format(s.q1)}–${format(s.q3)})`;

/**
 * For single figures that do not vary between rounds. With 1,126,400 bytes against 1,024,000 and a
 * goal of 1.1, the cells read 1,100.0 KiB, 1,000.0 KiB, 1.10× and ✓, because a ratio equal to the
 * goal meets it.
 */
function sizeRow(measure: string, app: number, blank: number, goal: number): Row {
  const ratio = app / blank;
  return [measure, kib(app), kib(blank), times(ratio), `≤ ${goal}×`, mark(ratio <= goal)];
}

/**
 * For timings repeated in rounds. Both lists must have the same length and round order; pairRatios
 * refuses unequal lengths and a blank value of 0.
 */
function pairedRow(measure: string, app: number[], blank: number[], goal: number): Row {
  // The goal is judged on the median of the per-round ratios, not on the ratio of the two medians.
  // App times 3000, 2000, 1500 against 1000, 2000, 1000 give ratios 3, 1 and 1.5, so the median is
  // 1.5, while the medians alone would give 2000 ÷ 1000 = 2.
  const ratios = spread(pairRatios(app, blank));
  return [measure, withSpread(spread(app), ms), withSpread(spread(blank), ms), withSpread(ratios, times), `≤ ${goal}× (median)`, mark(ratios.median <= goal)];
}

/**
 * Counts are whole, but their medians and quartiles may fall between two of them: 3 prints as "3"
 * and 2.5 as "2.5".
 */
const frames = (n: number) => `${n.toFixed(n % 1 ? 1 : 0)}`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Blank frames of one screen change: every run must have none. */
function blankFramesRow(name: string, runs: { blankFrames: number }[]): Row {
  const counts = runs.map((r) => r.blankFrames);
  // The worst run decides, because a median would hide a single bad one: counts 0, 0, 0, 0, 3 have
  // median 0 and both quartiles 0, yet worst is 3 and the row gets ✗.
  const worst = Math.max(...counts);
  return [
    `Blank frames, ${name} (CPU 4× slower)`,
    `${withSpread(spread(counts), frames)}; worst ${worst}`,
    '',
    '',
    `${GOALS.blankFrames} in every run`,
    mark(worst <= GOALS.blankFrames),
  ];
}

/** A figure that is measured and printed, without a goal. */
function measuredRow(measure: string, app: number[], format: (n: number) => string, blank?: number[]): Row {
  // The blank list is optional. Without it the blank and ratio cells stay empty; with it the lists
  // are paired by round as in pairedRow. The '–' in the last cell keeps the row out of verdict's
  // count.
  const ratio = blank ? withSpread(spread(pairRatios(app, blank)), times) : '';
  return [measure, withSpread(spread(app), format), blank ? withSpread(spread(blank), format) : '', ratio, 'measured', '–'];
}

/**
 * Counts the requests as listed, so a CORS preflight weighs as much as the request it precedes.
 */
function requestsRow(measure: string, requests: readonly LedgerRequest[], goal: number): Row {
  return [measure, String(requests.length), '', '', `≤ ${goal}`, mark(requests.length <= goal)];
}

/** The goals: each measure against the blank app (or the baseline), its goal and whether it is met. */
export function goalRows(f: BenchFigures): Row[] {
  // The order of the rows below is the order of the printed tables and of the missed goals in the
  // verdict. Each paired row takes the same field from both sides, in round order.
  const { app, blank } = f.bundle;
  const cold = f.coldStart;
  // The whole report fails if the first returning load read nothing from the ledger: firstRead
  // throws then, where a count of 0 would have passed as within the goal.
  return [
    sizeRow('JavaScript loaded before the first screen, gzip', app.initial.gzip, blank.initial.gzip, GOALS.initialJs),
    sizeRow('All JavaScript of the web build, gzip', app.total.gzip, blank.total.gzip, GOALS.totalJs),
    sizeRow('Android bundle (Hermes bytecode)', f.android.app, f.android.blank, GOALS.android),
    pairedRow(
      `First contentful paint (CPU ${f.cpuSlowdown}× slower)`,
      cold.app.map((r) => r.fcpMs),
      cold.blank.map((r) => r.fcpMs),
      GOALS.firstPaint,
    ),
    pairedRow(
      `First screen’s text visible (CPU ${f.cpuSlowdown}× slower)`,
      cold.app.map((r) => r.marksVisibleMs),
      cold.blank.map((r) => r.marksVisibleMs),
      GOALS.firstText,
    ),
    pairedRow(
      `Returning seller: home figures visible (CPU ${f.cpuSlowdown}× slower)`,
      f.returning.runs.map((r) => r.marksVisibleMs),
      f.returning.blankRuns.map((r) => r.marksVisibleMs),
      GOALS.returningHome,
    ),
    pairedRow(
      `Returning buyer: home figures visible (CPU ${f.cpuSlowdown}× slower)`,
      f.returning.buyer.runs.map((r) => r.marksVisibleMs),
      f.returning.buyer.blankRuns.map((r) => r.marksVisibleMs),
      GOALS.returningHome,
    ),
    ...SCREEN_CHANGES.map((name) => blankFramesRow(name, f.returning.screenChanges[name])),
    ...SCREEN_CHANGES.map((name) =>
      measuredRow(
        `Tap to the next screen’s text, ${name} (CPU ${f.cpuSlowdown}× slower)`,
        f.returning.screenChanges[name].map((r) => r.tapToTextMs),
        ms,
      ),
    ),
    measuredRow(
      'JS heap after the first screen, against the blank app’s',
      cold.app.map((r) => r.heapBytes),
      mib,
      cold.blank.map((r) => r.heapBytes),
    ),
    measuredRow(
      'JS heap on the seller home, against the blank app’s first screen',
      f.returning.runs.map((r) => r.heapBytes),
      mib,
      f.returning.blankRuns.map((r) => r.heapBytes),
    ),
    requestsRow('Ledger requests of a first read (Chromium)', firstRead(f.returning.firstLoad), GOALS.readRequests),
    requestsRow('Ledger requests of a first publication (Chromium)', f.returning.publication, GOALS.publicationRequests),
  ];
}

/**
 * Figures for context, each row with the four cells of OTHER_HEADER. The last one states an
 * expectation as text; nothing compares it, and verdict never sees these rows.
 */
function otherRows(f: BenchFigures): string[][] {
  const { app, blank } = f.bundle;
  const s = f.search;
  // One full poll interval plus one request. A poll of 2000 ms and a request of 12.3 ms print as
  // "≤ 2012 ms (poll 2000 + request 12.3)".
  const searchGoal = s.pollIntervalMs + s.requestMs;
  // The order has to match the "first / unchanged / new usage" in the row labels.
  const commits = (h: HomeCommits) => `${h.firstRefresh.commits} / ${h.unchangedRefresh.commits} / ${h.newUsageRefresh.commits}`;
  const files = (b: BundleFigures) => `${b.files.length} file${b.files.length === 1 ? '' : 's'}`;
  return [
    [
      'JavaScript before the first screen / all, raw',
      `${kib(app.initial.raw)} / ${kib(app.total.raw)}`,
      `${kib(blank.initial.raw)} / ${kib(blank.total.raw)}`,
      '',
    ],
    ['JavaScript files of the web build', files(app), files(blank), ''],
    [
      'Device search overhead (median; step 1 − join delay)',
      ms(s.overheadMs),
      '',
      `≤ ${ms(searchGoal)} (poll ${s.pollIntervalMs} + request ${s.requestMs.toFixed(1)})`,
    ],
    ['Device search overhead, worst phase', ms(s.worstOverheadMs), '', `≤ ${ms(searchGoal)}`],
    ['SellerHome commits per refresh (first / unchanged / new usage)', commits(f.homes.SellerHome), '', ''],
    ['BuyerHome commits per refresh (first / unchanged / new usage)', commits(f.homes.BuyerHome), '', ''],
  ];
}

/**
 * Typed as Row, so the compiler keeps the header at the same six cells as the rows under it.
 */
const GOAL_HEADER: Row = ['Measure', 'App', 'Blank', 'Ratio', 'Goal', 'Met'];
const OTHER_HEADER = ['Measure', 'App', 'Blank', 'Expected'];

/**
 * Cells are joined as they are, without escaping, so a cell must hold no pipe character and no
 * line break; either would break the table's columns or rows.
 */
export function markdownTable(header: readonly string[], body: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...body.map(line)].join('\n');
}

function terminalTable(header: readonly string[], body: readonly (readonly string[])[]): string {
  // Each column is as wide as its longest cell, header included. Every row needs at least as many
  // cells as the header, otherwise reading the length of a missing cell throws.
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((r) => r[i].length)));
  // Padding aligns the columns; the spaces it leaves after the last cell are trimmed again.
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

function verdict(rows: Row[]): string {
  // Rows without a goal (measured and printed) are not counted.
  const judged = rows.filter((r) => r[5] !== '–');
  // Keeps the measure names, so the sentence says which goals failed, in table order.
  const missed = judged.filter((r) => r[5] === '✗').map((r) => r[0]);
  // The total counts judged rows only: with 12 judged rows, 3 merely measured ones and one ✗, it
  // starts "1 of 12 goals not met".
  return missed.length === 0 ? 'Every goal is met.' : `${missed.length} of ${judged.length} goals not met: ${missed.join('; ')}.`;
}

/**
 * Builds text and writes nothing; the caller prints and stores it. The terminal version has the
 * tables and the verdict but not the notes, and goalsTable is the very string embedded in the
 * markdown, so the README and RESULTS.md show identical figures.
 */
export function renderResults(f: BenchFigures): { terminal: string; markdown: string; goalsTable: string } {
  const goals = goalRows(f);
  const others = otherRows(f);
  const top = f.bundle.breakdown.slice(0, 12).map((p) => [p.name, kib(p.bytes)]);
  const r = f.returning;
  // Reads like "0→2013, 500→1510": join delay, then the rounded time until step 1.
  const searches = f.search.runs.map((run) => `${run.joinDelayMs}→${Math.round(run.searchMs)}`).join(', ');
  // Prose on how the figures came about. Counts and timings are filled in, but the procedure
  // itself is fixed wording (alternating order, one untimed run, the awaited texts), so a change
  // to how something is measured needs a matching edit here.
  const notes = [
    `Measured ${f.date} at commit ${f.commit.slice(0, 7)} on one machine in one run of \`npm run bench\`. 1 KiB = 1024 bytes.`,
    `Cold starts: ${f.coldStart.app.length} rounds, one run of each app per round, the app first in even rounds and the blank app first in odd ones; after one untimed run of each (the browser’s own start-up); each run on a fresh browser context (empty storage), cache off, headless Chromium with the CPU ${f.cpuSlowdown}× slower, both exports served by the local world’s static server. Ratios are taken per round (app ÷ blank) and summarised by their median and interquartile range (IQR = Q3 − Q1, quartiles by linear interpolation). The app’s first-screen text is onboarding’s “SKIP”, the blank app’s its one text.`,
    'JavaScript before the first screen: the scripts index.html loads; all: every script of the web export (lazy chunks included). Sizes without source-map comments, gzip level 9. Android: the Hermes bytecode of `expo export --platform android` of each app.',
    `Returning seller: a local world prepared by onboarding, an e-mail sign-up with the mailed PIN and the device’s activation with a payout address; then ${r.runs.length} loads of the seller’s origin, each in a new browser on a copy of the prepared profile (stored state kept, nothing cached), CPU ${f.cpuSlowdown}× slower, from navigation start until the home’s figures (“Monthly price: $25.00”, “Monthly data limit: 50 GB”, “Overage price per GB: $0.20”) are visible; each load paired with a cold start of the blank app (its text visible), alternating as above, so that the ratio compares across runs under different machine loads. First contentful paint of those loads: ${withSpread(spread(r.runs.map((run) => run.fcpMs)), ms)}.${f.baseline ? ` Earlier baseline: ${f.baseline.recordedAt} at commit ${f.baseline.commit.slice(0, 7)}, median ratio ${times(f.baseline.returningHomeRatio.median)}.` : ''} Returning buyer: after those loads a buyer signs up on the buyer’s origin and joins the same device; then ${r.buyer.runs.length} loads of the buyer’s origin on copies of its profile, until “Monthly price: $25.00 (Free trial)” and “Monthly data limit: 50 GB” are visible, paired the same way.`,
    `Screen changes: ${r.screenChanges['onboarding → lobby'].length} new sellers, each on a fresh browser context with the CPU ${f.cpuSlowdown}× slower, tap “Done” (onboarding → lobby), “Sign up” (lobby → sign-up) and, after the sign-up with the mailed PIN, “Set up” (role → set-up, until the device search shows); home → settings: the “SETTINGS” tab on each returning seller load. A watcher in the page starts at the tap’s own event time and, on every frame until the next screen’s text is visible, counts the frames that show nothing (no visible text, picture or drawing); the time stops after the frame that painted the text. JS heap: in use once the marks were visible, after a garbage collection (Chromium’s Runtime.getHeapUsage).`,
    `Ledger requests: every request Chromium sent to the ledger’s port (a counting proxy in front of dev/ledger), CORS preflights included. First publication: the activation’s, from confirming the offer until step 2 (${describeRequests(r.publication)}); before it the page had sent ${describeRequests(r.beforeActivation)}. First read: the first GET of the first returning load and its preflight (${describeRequests(firstRead(r.firstLoad))}); that whole load sent ${describeRequests(r.firstLoad)}.`,
    `Device search: from the search starting to step 1 appearing, against the device simulator with join delays spread over one poll interval (join delay ms→step 1 ms: ${searches}). Home commits: React Profiler commits of each home on a refresh from dev/ledger.`,
  ];
  const goalsTable = markdownTable(GOAL_HEADER, goals);
  // The empty strings become the blank lines markdown needs around tables and headings; the last
  // one ends the file with a newline.
  const markdown = [
    '# Benchmarks',
    '',
    goalsTable,
    '',
    verdict(goals),
    '',
    ...notes.map((n) => `- ${n}`),
    '',
    '## Other figures',
    '',
    markdownTable(OTHER_HEADER, others),
    '',
    '## Largest parts of the app’s initial JavaScript (raw)',
    '',
    markdownTable(['Package or folder', 'Size'], top),
    '',
    'Reproduce with `npm run bench`.',
    '',
  ].join('\n');
  const terminal = [
    terminalTable(GOAL_HEADER, goals),
    '',
    verdict(goals),
    '',
    terminalTable(OTHER_HEADER, others),
    '',
    'Largest parts of the initial JavaScript (raw):',
    terminalTable(['Package or folder', 'Size'], top),
  ].join('\n');
  return { terminal, markdown, goalsTable };
}

/**
 * Both markers must stand in README.md exactly like this, since withBenchTable searches for the
 * literal text.
 */
export const README_START = '<!-- bench-table:start (npm run bench) -->';
export const README_END = '<!-- bench-table:end -->';

/** README.md with the table between its bench markers replaced. */
export function withBenchTable(readme: string, table: string): string {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  // A missing end marker gives -1, which is below any valid start, so the second comparison
  // catches both a missing and a misplaced end.
  if (start < 0 || end < start) throw new Error(`README.md has no bench-table markers (${README_START} … ${README_END})`);
  // Both markers survive the replacement, so the next run finds them again, and inserting the same
  // table twice leaves the text unchanged.
  return readme.slice(0, start + README_START.length) + '\n' + table + '\n' + readme.slice(end);
}
