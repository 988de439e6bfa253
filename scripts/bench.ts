/**
 * `npm run bench`: the app against a blank Expo app with React Navigation (bench/blank), both
 * built and measured in this one run: web and Android bundle sizes, cold starts in Chromium with a
 * slowed CPU, a returning seller's time to the home figures and the ledger requests in Chromium,
 * the seller's device search and the homes' commits. Prints the goals table and writes it to
 * bench/RESULTS.md and the README.
 *
 *   --runs N            rounds of returning loads and device searches (default 15)
 *   --cold-runs N       rounds of cold starts (default twice --runs, plus one: 31)
 *   --change-rounds N   rounds of new sellers' first screen changes (default 5; each signs up once)
 *   --record-baseline   also store this run's returning-seller figures as bench/baseline.json
 *   --keep              keep the exports in bench/.out (they are removed after measuring)
 *   --no-build          measure the exports kept by an earlier --keep run
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { hermesBytecodeBytes } from '../bench/android';
import { readBaseline, writeBaseline } from '../bench/baseline';
import { bundleFigures, packageBreakdown, type BundleFigures } from '../bench/bundle';
import { coldStartRun, launchChromium, type Mark, type PageTiming } from '../bench/coldStart';
import { measureReturningSeller } from '../bench/returning';
import { pairRatios, roundOrder, spread } from '../bench/stats';
import { startStatic } from '../dev/world/static';
import { renderResults, withBenchTable, type BenchFigures } from './bench-report';
import { findChromium } from '../e2e/lib/chromium.mjs';

/**
 * Resolved from the script's own folder, so the paths hold whatever directory the command is
 * started in.
 */
const root = path.resolve(__dirname, '..');
const benchDir = path.join(root, 'bench');
const outDir = path.join(benchDir, '.out');
/**
 * exportAll, the check for --no-build and the final clean-up all walk over these entries, so a
 * directory added here takes part in all three.
 */
const OUT = {
  app: path.join(outDir, 'app'),
  blank: path.join(outDir, 'blank'),
  appAndroid: path.join(outDir, 'app-android'),
  blankAndroid: path.join(outDir, 'blank-android'),
};

/**
 * One factor for the cold starts, the returning loads and the labels of the report, so the timings
 * stay comparable with each other.
 */
const CPU_SLOWDOWN = 4;
/**
 * Both the default for --runs and the threshold below which main warns that the figures are only a
 * trial.
 */
const MIN_RUNS = 15;
/**
 * The texts whose appearance ends a timed load. They must follow the wording on each app's first
 * screen.
 */
const FIRST_SCREEN: Record<'app' | 'blank', Mark[]> = { app: [{ text: 'SKIP' }], blank: [{ text: 'Blank app ready' }] };

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
/**
 * A missing value or another flag after --runs becomes NaN, which the integer check refuses along
 * with 0 and 2.5. The process then exits with code 2 before anything is built.
 */
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : MIN_RUNS;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of at least 1');
  process.exit(2);
}
// A cold start's per-round ratio spreads most (its quartiles lie about 0.3 apart here), so its
// median gets more rounds to settle near a goal.
const coldRunsArg = args.indexOf('--cold-runs');
/**
 * 15 runs give 31 rounds. The default is always odd, so its median is a ratio that was actually
 * measured and not the mean of two.
 */
const coldRuns = coldRunsArg >= 0 ? Number(args[coldRunsArg + 1]) : 2 * runs + 1;
if (!Number.isInteger(coldRuns) || coldRuns < 1) {
  console.error('--cold-runs takes a whole number of at least 1');
  process.exit(2);
}
const changeRoundsArg = args.indexOf('--change-rounds');
const changeRounds = changeRoundsArg >= 0 ? Number(args[changeRoundsArg + 1]) : 5;
if (!Number.isInteger(changeRounds) || changeRounds < 1) {
  console.error('--change-rounds takes a whole number of at least 1');
  process.exit(2);
}
/**
 * Without this flag the exports are deleted at the end, also after a --no-build run, so reusing
 * them repeatedly takes both flags.
 */
const keep = args.includes('--keep');
const build = !args.includes('--no-build');
const recordBaseline = args.includes('--record-baseline');

function step(text: string): void {
  console.log(`\n▸ ${text}`);
}

/**
 * Runs a command to its end, blocking, and returns its stdout. Output is captured and shown only
 * on failure, so a passing step stays quiet.
 */
function run(command: string, commandArgs: string[], options: { cwd?: string; env?: Record<string, string> } = {}): string {
  const result = spawnSync(command, commandArgs, {
    cwd: options.cwd ?? root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not start or was killed, for instance for exceeding
  // maxBuffer, so this covers those cases too; the message then uses result.error if there is one.
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  return result.stdout;
}

/**
 * Set for the expo commands started directly here; the app's web export goes through its own
 * script and gets only its output directory.
 */
const OFFLINE = { CI: '1', EXPO_OFFLINE: '1' };
const blankDir = path.join(benchDir, 'blank');

function exportAll(): void {
  // Emptied first, so files left by an earlier export cannot end up in the measured sizes.
  for (const dir of Object.values(OUT)) rmSync(dir, { recursive: true, force: true });
  step('Exporting the app for web (scripts/export-web.ts)');
  // The source maps are what initialBreakdown needs to assign bytes to packages.
  run('npx', ['tsx', 'scripts/export-web.ts', '--dump-sourcemap'], { env: { WEB_OUT_DIR: OUT.app } });
  step('Exporting the blank app (bench/blank) for web');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT.blank, '--dump-sourcemap'], { cwd: blankDir, env: OFFLINE });
  step('Exporting both for Android (Hermes bytecode)');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', OUT.appAndroid], { env: OFFLINE });
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', OUT.blankAndroid], { cwd: blankDir, env: OFFLINE });
}

/** The largest packages of the app's initial JavaScript. */
function initialBreakdown(figures: BundleFigures, distDir: string) {
  // Sums over files: a package with 300 bytes in one initial script and 200 in another is listed
  // once with 500.
  const sizes = new Map<string, number>();
  for (const file of figures.files.filter((f) => f.initial)) {
    const js = path.join(distDir, file.file);
    // A script without a map is left out, so the listed parts can add up to less than the initial
    // JavaScript.
    if (!existsSync(`${js}.map`)) continue;
    for (const { name, bytes } of packageBreakdown(js, `${js}.map`)) sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  // Largest first, which the report relies on when it takes the top entries.
  return [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

async function coldStarts(chromiumPath: string, chromiumEnv: Record<string, string>): Promise<{ app: PageTiming[]; blank: PageTiming[] }> {
  // Port 0 lets the system pick a free port for each server; the address to load is read from its
  // url.
  const servers = {
    app: await startStatic({ distDir: OUT.app, port: 0, name: 'benchmarked app' }),
    blank: await startStatic({ distDir: OUT.blank, port: 0, name: 'blank app' }),
  };
  const browser = await launchChromium(chromiumPath, chromiumEnv);
  try {
    const result = { app: [] as PageTiming[], blank: [] as PageTiming[] };
    // One untimed run of each first: the browser's first pages pay for its own start-up.
    for (const which of roundOrder(0)) await coldStartRun(browser, { url: servers[which].url, marks: FIRST_SCREEN[which], cpuSlowdown: CPU_SLOWDOWN });
    // Runs are awaited one after another, so the two apps never compete for the processor. Each
    // round adds one timing to both lists, which keeps index and round the same for pairRatios.
    for (let round = 0; round < coldRuns; round++) {
      for (const which of roundOrder(round)) {
        result[which].push(await coldStartRun(browser, { url: servers[which].url, marks: FIRST_SCREEN[which], cpuSlowdown: CPU_SLOWDOWN }));
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    return result;
  } finally {
    // Reached on failure as well, so a failed run leaves neither the browser nor the servers open.
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }
}

/**
 * The type is only asserted, not checked: the files must match what BenchFigures expects. A
 * missing file throws.
 */
function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(outDir, `${name}.json`), 'utf8')) as T;
}

async function main(): Promise<void> {
  const started = Date.now();
  if (Math.min(runs, coldRuns) < MIN_RUNS) console.warn(`! Fewer than ${MIN_RUNS} runs cannot settle a ratio near its goal; take the figures as a trial.`);
  // Looked up before the slow exports, so a machine without Chromium fails at once.
  const chromium = await findChromium();
  if ('error' in chromium) throw new Error(chromium.error);
  if (build) exportAll();
  else if (!Object.values(OUT).every((dir) => existsSync(dir))) throw new Error('--no-build needs the exports of an earlier run with --keep');

  step('Bundle sizes');
  const appBundle = bundleFigures(OUT.app);
  const blankBundle = bundleFigures(OUT.blank);
  const android = { app: hermesBytecodeBytes(OUT.appAndroid), blank: hermesBytecodeBytes(OUT.blankAndroid) };

  step(`Cold starts in Chromium, CPU ${CPU_SLOWDOWN}× slower, ${coldRuns} rounds of both apps`);
  const coldStart = await coldStarts(chromium.path, chromium.env);

  step(
    `Screen changes of ${changeRounds} new sellers, a returning seller and a returning buyer in Chromium against the local world, ${runs} loads each; ledger requests at its port`,
  );
  // coldStarts has closed its own servers by now, so the paired blank loads need a new one. It is
  // closed once the measurement settles, whether it succeeded or not.
  const blankServer = await startStatic({ distDir: OUT.blank, port: 0, name: 'blank app' });
  const returning = await measureReturningSeller({
    chromiumPath: chromium.path,
    chromiumEnv: chromium.env,
    distDir: OUT.app,
    workDir: path.join(outDir, 'returning'),
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    blank: { url: blankServer.url, marks: FIRST_SCREEN.blank },
    log: (line) => console.log(line),
    changeRounds,
  }).finally(() => blankServer.close());

  step('Device search and home commits (bench/jest.config.js)');
  // Results of an earlier run are removed first; if the jest run wrote none, readJson fails
  // instead of reporting old figures.
  for (const name of ['search', 'homes']) rmSync(path.join(outDir, `${name}.json`), { force: true });
  run('npx', ['jest', '-c', 'bench/jest.config.js', '--ci'], { env: { BENCH_RUNS: String(runs), BENCH_OUT_DIR: outDir } });

  const date = new Date().toISOString();
  const commit = run('git', ['rev-parse', 'HEAD']).trim();
  if (recordBaseline) {
    const home = returning.runs.map((r) => r.marksVisibleMs);
    // The commit stored here is the latest one that touched anything besides the benchmark folder,
    // its scripts and the README. It can therefore be older than the HEAD shown in the report.
    writeBaseline({
      recordedAt: date,
      commit: run('git', ['log', '-1', '--format=%H', '--', '.', ':(exclude)bench', ':(exclude)scripts/bench*', ':(exclude)README.md']).trim(),
      cpuSlowdown: CPU_SLOWDOWN,
      returningHomeMs: spread(home),
      returningHomeRatio: spread(
        pairRatios(
          home,
          returning.blankRuns.map((r) => r.marksVisibleMs),
        ),
      ),
    });
    console.log('Stored the returning seller’s figures as bench/baseline.json.');
  }
  const figures: BenchFigures = {
    date,
    commit,
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    bundle: { app: appBundle, blank: blankBundle, breakdown: initialBreakdown(appBundle, OUT.app) },
    android,
    coldStart,
    returning,
    baseline: readBaseline(),
    search: readJson('search'),
    homes: readJson('homes'),
  };
  // Stays after the run, since the clean-up removes just the exports and the returning folder.
  writeFileSync(path.join(outDir, 'figures.json'), JSON.stringify(figures, null, 2) + '\n');
  const { terminal, markdown, goalsTable } = renderResults(figures);
  console.log('\n' + terminal);
  writeFileSync(path.join(benchDir, 'RESULTS.md'), markdown);
  const readme = path.join(root, 'README.md');
  // Throws if the README lacks its markers; RESULTS.md has been written by then.
  writeFileSync(readme, withBenchTable(readFileSync(readme, 'utf8'), goalsTable));
  console.log(`\nWritten to bench/RESULTS.md and README.md; the run took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

// The returning folder is deleted only after success, because a failed run's screenshots are in
// it.
main()
  .then(() => rmSync(path.join(outDir, 'returning'), { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(`\n✗ ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    console.error('The returning seller’s screenshots, if any, are in bench/.out/returning/screens.');
    // Sets the code without exiting, so the clean-up in finally still runs.
    process.exitCode = 1;
  })
  .finally(() => {
    // The exported bundles are no source to lint or watch.
    if (!keep) for (const dir of Object.values(OUT)) rmSync(dir, { recursive: true, force: true });
  });
