/**
 * Runs the journeys of e2e/journeys/ (all, or those named on the command line) in headless Chromium
 * against a fresh local world. Screenshots go to e2e/.out/screens, each phone's console to e2e/.out/logs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { ensureWebBuild } from '../dev/world/build';
import { REPO_DIR, startWorld, type World } from '../dev/world/world';
import type { Journey } from './lib/journey';
import { Phone } from './lib/phone';

const OUT_DIR = path.join(REPO_DIR, 'e2e', '.out');
const JOURNEYS_DIR = path.join(__dirname, 'journeys');
const DEFAULT_JOURNEY_TIMEOUT_MS = 180_000;

const log = (line: string) => console.log(line);

function journeyFiles(names: string[]): string[] {
  const all = fs
    .readdirSync(JOURNEYS_DIR)
    .filter((f) => f.endsWith('.ts'))
    .sort();
  if (!names.length) return all;
  const unknown = names.filter((n) => !all.includes(`${n}.ts`) && !all.includes(n));
  if (unknown.length) throw new Error(`No journey named ${unknown.join(', ')}; there are: ${all.map((f) => f.slice(0, -3)).join(', ')}`);
  return all.filter((f) => names.includes(f) || names.includes(f.slice(0, -3)));
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the journey took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function runJourney(file: string, browser: Browser, world: World): Promise<boolean> {
  const name = file.slice(0, -3);
  const mod = (await import(path.join(JOURNEYS_DIR, file))) as { default?: Journey; journey?: Journey };
  const journey = mod.default ?? mod.journey;
  if (!journey?.run) throw new Error(`e2e/journeys/${file} does not export a journey (export default defineJourney({...}))`);

  log(`\n▶ ${name}: ${journey.title}`);
  const started = Date.now();
  const errors: string[] = [];
  const phones: Phone[] = [];
  let failure: string | undefined;
  try {
    await withTimeout(
      journey.run({
        world,
        log: (line) => log(`    ${line}`),
        openPhone: async (role) => {
          const phone = await Phone.open(browser, {
            role,
            origin: world.urls[role],
            errors,
            screensDir: path.join(OUT_DIR, 'screens', name),
          });
          phones.push(phone);
          return phone;
        },
      }),
      journey.timeoutMs ?? DEFAULT_JOURNEY_TIMEOUT_MS,
    );
  } catch (e) {
    failure = (e as Error).stack ?? String(e);
  }

  const allowed = journey.allowConsoleErrors ?? [];
  const unexpected = errors.filter((e) => !allowed.some((pattern) => pattern.test(e)));
  const passed = !failure && unexpected.length === 0;

  fs.mkdirSync(path.join(OUT_DIR, 'logs'), { recursive: true });
  for (const phone of phones) {
    fs.writeFileSync(path.join(OUT_DIR, 'logs', `${name}-${phone.role}.log`), phone.console.join('\n') + '\n');
    if (!passed) await phone.screenshot('failure').catch(() => undefined);
    await phone.close().catch(() => undefined);
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (passed) {
    log(`✓ ${name} (${seconds} s)`);
  } else {
    log(`✗ ${name} (${seconds} s)`);
    if (failure) log(failure.replace(/^/gm, '    '));
    for (const e of unexpected) log(`    ${e}`);
    log(`    screenshots: ${path.relative(REPO_DIR, path.join(OUT_DIR, 'screens', name))}, console: ${path.relative(REPO_DIR, path.join(OUT_DIR, 'logs'))}`);
  }
  return passed;
}

async function main(): Promise<number> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the journeys with `npm run e2e`.');
  const files = journeyFiles(process.argv.slice(2));
  fs.rmSync(path.join(OUT_DIR, 'screens'), { recursive: true, force: true });
  fs.rmSync(path.join(OUT_DIR, 'logs'), { recursive: true, force: true });

  await ensureWebBuild(REPO_DIR, log);
  const world = await startWorld({ fresh: true, dataDir: path.join(OUT_DIR, 'world'), log: (line) => log(`  ${line}`) });
  let browser: Browser | undefined;
  const shutdown = async () => {
    await browser?.close().catch(() => undefined);
    await world.close();
  };
  process.once('SIGINT', () => {
    log('\nCtrl-C: stopping …');
    void shutdown().finally(() => process.exit(130));
  });

  try {
    // Chromium's sandbox does not start as root (CI containers).
    const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    browser = await chromium.launch({ executablePath, headless: true, args });
    let failed = 0;
    for (const file of files) if (!(await runJourney(file, browser, world))) failed++;
    log(`\n${failed ? '✗' : '✓'} ${files.length - failed} of ${files.length} journeys passed.`);
    return failed ? 1 : 0;
  } finally {
    await shutdown();
  }
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(`\nThe journeys could not run: ${e.message}`);
    process.exit(1);
  },
);
