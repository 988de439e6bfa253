/**
 * `npm run bench`: the app against a blank Expo app with React Navigation (bench/blank), both
 * built and measured in this one run: web bundle sizes, cold start in Chromium with a slowed CPU,
 * the seller's device search, ledger requests and the homes' commits. Prints the figures with
 * their ratios and goals and writes them to bench/RESULTS.md.
 *
 *   --runs N    cold starts of each app and device searches (default 7)
 *   --keep      keep the two exports in bench/.out (they are removed after measuring)
 *   --no-build  measure the exports kept by an earlier --keep run
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { bundleFigures, packageBreakdown, type BundleFigures } from '../bench/bundle';
import { coldStartRun, launchChromium, summarize, type ColdStartRun } from '../bench/coldStart';
import { renderResults, type BenchFigures } from './bench-report';
import { startStatic } from '../dev/world/static';
import { findChromium } from './chromium.mjs';

const root = path.resolve(__dirname, '..');
const benchDir = path.join(root, 'bench');
const outDir = path.join(benchDir, '.out');
const appOut = path.join(outDir, 'app');
const blankOut = path.join(outDir, 'blank');

const CPU_SLOWDOWN = 4;
const APP_FIRST_TEXT = 'SKIP';
const BLANK_FIRST_TEXT = 'Blank app ready';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : 7;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of at least 1');
  process.exit(2);
}
const keep = args.includes('--keep');
const build = !args.includes('--no-build');

function step(text: string): void {
  console.log(`\n▸ ${text}`);
}

function run(command: string, commandArgs: string[], options: { cwd?: string; env?: Record<string, string> } = {}): void {
  const result = spawnSync(command, commandArgs, {
    cwd: options.cwd ?? root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}

function exportBoth(): void {
  step('Exporting the app (scripts/export-web.ts) into bench/.out/app');
  rmSync(appOut, { recursive: true, force: true });
  run('npx', ['tsx', 'scripts/export-web.ts', '--dump-sourcemap'], { env: { WEB_OUT_DIR: appOut } });
  step('Exporting the blank app (bench/blank) into bench/.out/blank');
  rmSync(blankOut, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankOut, '--dump-sourcemap'], {
    cwd: path.join(benchDir, 'blank'),
    env: { CI: '1', EXPO_OFFLINE: '1' },
  });
}

/** The largest packages of the app's initial JavaScript. */
function initialBreakdown(figures: BundleFigures, distDir: string) {
  const sizes = new Map<string, number>();
  for (const file of figures.files.filter((f) => f.initial)) {
    const js = path.join(distDir, file.file);
    if (!existsSync(`${js}.map`)) continue;
    for (const { name, bytes } of packageBreakdown(js, `${js}.map`)) sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  return [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

async function coldStarts(): Promise<{ app: ColdStartRun[]; blank: ColdStartRun[] }> {
  const chromium = await findChromium();
  if ('error' in chromium) throw new Error(chromium.error);
  const app = await startStatic({ distDir: appOut, port: 0, name: 'benchmarked app' });
  const blank = await startStatic({ distDir: blankOut, port: 0, name: 'blank app' });
  const browser = await launchChromium(chromium.path, chromium.env);
  try {
    const result = { app: [] as ColdStartRun[], blank: [] as ColdStartRun[] };
    // Alternating, so both meet the same machine load.
    for (let i = 0; i < runs; i++) {
      result.app.push(await coldStartRun(browser, { url: app.url, text: APP_FIRST_TEXT, cpuSlowdown: CPU_SLOWDOWN }));
      result.blank.push(await coldStartRun(browser, { url: blank.url, text: BLANK_FIRST_TEXT, cpuSlowdown: CPU_SLOWDOWN }));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    return result;
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(outDir, `${name}.json`), 'utf8')) as T;
}

async function main(): Promise<void> {
  const started = Date.now();
  if (build) exportBoth();
  else if (!existsSync(appOut) || !existsSync(blankOut)) throw new Error('--no-build needs the exports of an earlier run with --keep');

  step('Web bundles');
  const appBundle = bundleFigures(appOut);
  const blankBundle = bundleFigures(blankOut);

  step(`Cold starts in Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${runs} of each`);
  const cold = await coldStarts();

  step('Device search, ledger requests and home commits (bench/jest.config.js)');
  for (const name of ['search', 'ledger', 'homes']) rmSync(path.join(outDir, `${name}.json`), { force: true });
  run('npx', ['jest', '-c', 'bench/jest.config.js', '--ci'], { env: { BENCH_RUNS: String(runs), BENCH_OUT_DIR: outDir } });

  const figures: BenchFigures = {
    date: new Date().toISOString(),
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    bundle: { app: appBundle, blank: blankBundle, breakdown: initialBreakdown(appBundle, appOut) },
    coldStart: { app: summarize(cold.app), blank: summarize(cold.blank) },
    search: readJson('search'),
    ledger: readJson('ledger'),
    homes: readJson('homes'),
  };
  writeFileSync(path.join(outDir, 'figures.json'), JSON.stringify(figures, null, 2) + '\n');
  const { terminal, markdown } = renderResults(figures);
  console.log('\n' + terminal);
  writeFileSync(path.join(benchDir, 'RESULTS.md'), markdown);
  console.log(`\nWritten to bench/RESULTS.md in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

main()
  .catch((error: unknown) => {
    console.error(`\n✗ ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  })
  .finally(() => {
    // The exported bundles are no source to lint or watch.
    if (!keep) {
      rmSync(appOut, { recursive: true, force: true });
      rmSync(blankOut, { recursive: true, force: true });
    }
  });
