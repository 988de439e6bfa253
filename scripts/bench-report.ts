/** The benchmark figures as a terminal table and as the markdown of bench/RESULTS.md. */
import type { BundleFigures } from '../bench/bundle';
import type { ColdStartFigures } from '../bench/coldStart';

interface Commits {
  commits: number;
  renderMs: number;
}

interface HomeCommits {
  mount: Commits;
  firstRefresh: Commits;
  unchangedRefresh: Commits;
  newUsageRefresh: Commits;
}

export interface BenchFigures {
  date: string;
  runs: number;
  cpuSlowdown: number;
  bundle: { app: BundleFigures; blank: BundleFigures; breakdown: { name: string; bytes: number }[] };
  coldStart: { app: ColdStartFigures; blank: ColdStartFigures };
  search: { pollIntervalMs: number; requestMs: number; overheadMs: number; worstOverheadMs: number; runs: { joinDelayMs: number; searchMs: number }[] };
  ledger: { read: string[]; publication: string[] };
  homes: { SellerHome: HomeCommits; BuyerHome: HomeCommits };
}

export const GOALS = { initialJs: 1.5, totalJs: 2.5, coldStart: 1.25, readRequests: 1, publicationRequests: 2 } as const;

type Row = [measure: string, app: string, blank: string, ratio: string, goal: string, met: string];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const mark = (met: boolean) => (met ? '✓' : '✗');

function ratioRow(measure: string, app: number, blank: number, format: (n: number) => string, goal: number): Row {
  const ratio = app / blank;
  return [measure, format(app), format(blank), times(ratio), `≤ ${goal}×`, mark(ratio <= goal)];
}

function rows(f: BenchFigures): Row[] {
  const { app, blank } = f.bundle;
  const cold = f.coldStart;
  const s = f.search;
  const searchGoal = s.pollIntervalMs + s.requestMs;
  const commits = (h: HomeCommits) => `${h.firstRefresh.commits} / ${h.unchangedRefresh.commits} / ${h.newUsageRefresh.commits}`;
  const chunks = (b: BundleFigures) => `${b.files.length} file${b.files.length === 1 ? '' : 's'}`;
  return [
    ratioRow('Initial JavaScript, gzip', app.initial.gzip, blank.initial.gzip, kb, GOALS.initialJs),
    ratioRow('Total JavaScript, gzip', app.total.gzip, blank.total.gzip, kb, GOALS.totalJs),
    ['Initial / total JavaScript, raw', `${kb(app.initial.raw)} / ${kb(app.total.raw)}`, `${kb(blank.initial.raw)} / ${kb(blank.total.raw)}`, times(app.initial.raw / blank.initial.raw), '', ''],
    ['JavaScript files', chunks(app), chunks(blank), '', '', ''],
    ratioRow(`First contentful paint (median, CPU ÷${f.cpuSlowdown})`, cold.app.fcpMs, cold.blank.fcpMs, ms, GOALS.coldStart),
    ratioRow(`First screen’s text visible (median, CPU ÷${f.cpuSlowdown})`, cold.app.textVisibleMs, cold.blank.textVisibleMs, ms, GOALS.coldStart),
    [
      'Device search overhead (median; step 1 − join delay)',
      ms(s.overheadMs),
      '',
      '',
      `≤ ${ms(searchGoal)} (poll ${s.pollIntervalMs} + request ${s.requestMs.toFixed(1)})`,
      mark(s.overheadMs <= searchGoal),
    ],
    ['Device search overhead, worst phase', ms(s.worstOverheadMs), '', '', `≤ ${ms(searchGoal)}`, mark(s.worstOverheadMs <= searchGoal)],
    ['HTTP requests of a ledger read', String(f.ledger.read.length), '', '', `= ${GOALS.readRequests}`, mark(f.ledger.read.length === GOALS.readRequests)],
    [
      'HTTP requests of a publication',
      String(f.ledger.publication.length),
      '',
      '',
      `= ${GOALS.publicationRequests}`,
      mark(f.ledger.publication.length === GOALS.publicationRequests),
    ],
    ['SellerHome commits per refresh (first / unchanged / new usage)', commits(f.homes.SellerHome), '', '', '', ''],
    ['BuyerHome commits per refresh (first / unchanged / new usage)', commits(f.homes.BuyerHome), '', '', '', ''],
  ];
}

const HEADER: Row = ['Measure', 'App', 'Blank', 'Ratio', 'Goal', 'Met'];

function markdownTable(header: string[], body: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...body.map(line)].join('\n');
}

function terminalTable(header: string[], body: string[][]): string {
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

export function renderResults(f: BenchFigures): { terminal: string; markdown: string } {
  const body = rows(f);
  const top = f.bundle.breakdown.slice(0, 12).map((p) => [p.name, kb(p.bytes)]);
  const requests = (list: string[]) => list.map((r) => r.replace(/\/accounts\/G[A-Z2-7]{55}/, '/accounts/:id')).join(', ') || 'none';
  const searches = f.search.runs.map((r) => `${r.joinDelayMs}→${Math.round(r.searchMs)}`).join(', ');
  const notes = [
    `Measured ${f.date} on one machine in one run (\`npm run bench\`; ${f.runs} cold starts of each app, alternating, each on a fresh browser context).`,
    'Initial JavaScript: the scripts index.html loads; total: every script of the export (lazy chunks included). Sizes without source-map comments, gzip level 9.',
    'Cold start: headless Chromium, Emulation.setCPUThrottlingRate 4, cache off; the app’s first screen is onboarding (“SKIP”), the blank app’s its one text.',
    `Device search: from the search starting to step 1 appearing, against the device simulator with join delays spread over one poll interval (join delay ms→step 1 ms: ${searches}).`,
    `Ledger requests, counted at a proxy in front of dev/ledger: read ${requests(f.ledger.read)}; publication ${requests(f.ledger.publication)}.`,
    'Home commits: React Profiler commits of each home on a refresh from dev/ledger.',
  ];
  const markdown = [
    '# Benchmarks',
    '',
    markdownTable([...HEADER], body),
    '',
    ...notes.map((n) => `- ${n}`),
    '',
    '## Largest parts of the app’s initial JavaScript (raw bytes)',
    '',
    markdownTable(['Package or folder', 'Size'], top),
    '',
    'Reproduce with `npm run bench`.',
    '',
  ].join('\n');
  const terminal = [terminalTable([...HEADER], body), '', 'Largest parts of the initial JavaScript (raw):', terminalTable(['Package or folder', 'Size'], top)].join('\n');
  return { terminal, markdown };
}
