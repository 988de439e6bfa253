/**
 * Runs the journeys of e2e/journeys/ (all, or those named on the command line) in headless Chromium
 * against one fresh local world, in file-name order. Screenshots go to e2e/.out/screens, each phone's
 * console to e2e/.out/logs, its storage snapshots to e2e/.out/storage. Every journey ends with the
 * secrets scan of its phones' consoles and storage.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { webBuildStaleness } from '../dev/world/build';
import { worldDataDir } from '../dev/world/options';
import { freeWorldPorts, portsFromBase, REPO_DIR, startWorld, type World } from '../dev/world/world';
import { findChromium } from './lib/chromium.mjs';
import type { Journey } from './lib/journey';
import { Phone } from './lib/phone';
import { checkProtectedStore, checkScanner, everydayNumbers, phoneTexts, scanTexts, SecretRegistry, type Finding } from './lib/secrets';
import { collectWorldSecrets } from './lib/world';

const OUT_DIR = path.join(REPO_DIR, 'e2e', '.out');
const JOURNEYS_DIR = path.join(__dirname, 'journeys');
const DOCS_SCREENS_DIR = path.join(REPO_DIR, 'docs', 'screens');
const DEFAULT_JOURNEY_TIMEOUT_MS = 180_000;
// The journeys' own export: others may rebuild dist-web/ while the journeys run.
const DIST_DIR = process.env.E2E_DIST_DIR ? path.resolve(process.env.E2E_DIST_DIR) : path.join(OUT_DIR, 'dist-web');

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
  const secrets = new SecretRegistry();
  let failure: string | undefined;
  let currentStep = '';
  const recordAll = (label: string) =>
    Promise.all(phones.map((phone) => phone.recordStorage(label).catch((e: Error) => log(`    ! ${phone.role} storage not recorded (${label}): ${e.message}`))));
  try {
    await withTimeout(
      journey.run({
        world,
        secrets,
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
        async step(title, work) {
          currentStep = title;
          const t0 = Date.now();
          try {
            const result = await work();
            log(`    ✓ ${title} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
            return result;
          } catch (e) {
            log(`    ✗ ${title}`);
            throw e;
          } finally {
            await recordAll(title);
            await collectWorldSecrets(world, secrets).catch((e: Error) => log(`    ! world secrets not collected: ${e.message}`));
          }
        },
        async publishScreenshot(phone, screen) {
          // The screen as a person looks at it: no text cursor, no toast of an earlier screen.
          await phone.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          await phone.page.getByRole('alert').first().waitFor({ state: 'hidden', timeout: 8000 }).catch(() => undefined);
          fs.mkdirSync(DOCS_SCREENS_DIR, { recursive: true });
          await phone.page.screenshot({ path: path.join(DOCS_SCREENS_DIR, `${screen}.png`) });
        },
      }),
      journey.timeoutMs ?? DEFAULT_JOURNEY_TIMEOUT_MS,
    );
  } catch (e) {
    failure = (currentStep ? `in the step "${currentStep}": ` : '') + ((e as Error).stack ?? String(e));
  }

  const allowed = journey.allowConsoleErrors ?? [];
  const unexpected = errors.filter((e) => !allowed.some((pattern) => pattern.test(e)));

  // The secrets scan: every console line and every storage snapshot of this journey's phones.
  await recordAll('end of the journey');
  let findings: Finding[] = [];
  try {
    await collectWorldSecrets(world, secrets);
    const ports = Object.values(world.ports);
    for (const phone of phones) {
      findings.push(...checkProtectedStore(phone.role, phone.snapshots));
      findings.push(...scanTexts(phoneTexts(phone.role, phone.history, phone.snapshots), secrets.all(), { everyday: everydayNumbers(ports) }));
    }
  } catch (e) {
    findings = [{ kind: 'unprotected record', where: 'the scan itself', detail: `the secrets scan could not run: ${(e as Error).message}` }];
  }
  const passed = !failure && unexpected.length === 0 && findings.length === 0;

  fs.mkdirSync(path.join(OUT_DIR, 'logs'), { recursive: true });
  fs.mkdirSync(path.join(OUT_DIR, 'storage'), { recursive: true });
  for (const phone of phones) {
    fs.writeFileSync(path.join(OUT_DIR, 'logs', `${name}-${phone.role}.log`), phone.history.join('\n') + '\n');
    fs.writeFileSync(path.join(OUT_DIR, 'storage', `${name}-${phone.role}.json`), JSON.stringify(phone.snapshots, null, 2) + '\n');
    if (!passed) await phone.screenshot('failure').catch(() => undefined);
    await phone.close().catch(() => undefined);
  }
  const kinds = [...new Set(secrets.all().map((s) => s.kind))];
  const snapshots = phones.reduce((n, p) => n + p.snapshots.length, 0);
  const lines = phones.reduce((n, p) => n + p.history.length, 0);
  log(`    secrets scan: ${secrets.all().length} known secrets (${kinds.join(', ') || 'none'}) and seed forms in ${lines} console lines and ${snapshots} storage snapshots: ${findings.length ? `${findings.length} found` : 'none found'}`);

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (passed) {
    log(`✓ ${name} (${seconds} s)`);
  } else {
    log(`✗ ${name} (${seconds} s)`);
    if (failure) log(failure.replace(/^/gm, '    '));
    for (const e of unexpected) log(`    ${e}`);
    for (const f of findings.slice(0, 20)) log(`    secret in clear: ${f.where}: ${f.detail}`);
    if (findings.length > 20) log(`    … and ${findings.length - 20} more`);
    log(`    screenshots: ${path.relative(REPO_DIR, path.join(OUT_DIR, 'screens', name))}, console: ${path.relative(REPO_DIR, path.join(OUT_DIR, 'logs'))}`);
  }
  return passed;
}

/** Exports the web app into the journeys' own directory when it is missing or older than its sources. */
async function ensureOwnWebBuild(): Promise<void> {
  const reason = webBuildStaleness(REPO_DIR, DIST_DIR);
  if (!reason) return;
  log(`Building the web app for the journeys (${reason}): npm run export:web into ${path.relative(REPO_DIR, DIST_DIR)} …`);
  const code = await new Promise<number | null>((resolve, reject) => {
    // A bundler cache of its own, cleared: a shared cache can hand back the app config of an earlier build.
    const tmp = path.join(OUT_DIR, 'tmp');
    fs.mkdirSync(tmp, { recursive: true });
    const child = spawn('npm', ['run', 'export:web'], {
      cwd: REPO_DIR,
      stdio: 'inherit',
      env: { ...process.env, WEB_OUT_DIR: DIST_DIR, TMPDIR: tmp },
    });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`npm run export:web failed (exit code ${code})`);
}

/** A fresh world on ports of its own, so the journeys run beside a demo or another run. */
async function ownWorld(): Promise<World> {
  return startWorld({
    fresh: true,
    ports: await freeWorldPorts(),
    dataDir: path.join(OUT_DIR, 'world'),
    distDir: DIST_DIR,
    deviceUsageRate: 0,
    log: (line) => log(`  ${line}`),
  });
}

/** A world that `npm run demo -- --port-base N` already runs (E2E_WORLD_PORT_BASE=N); it is left running. */
function attachedWorld(base: number): World {
  const ports = portsFromBase(base);
  const at = (port: number) => `http://127.0.0.1:${port}`;
  log(`Using the running world from port ${base}`);
  return {
    urls: {
      seller: at(ports.seller),
      buyer: at(ports.buyer),
      authEmulator: at(ports.auth),
      dashboard: at(ports.dashboard),
      ledger: at(ports.ledger),
      device: at(ports.device),
      deviceControl: at(ports.deviceControl),
      verification: at(ports.verification),
      paypal: at(ports.paypal),
    },
    ports,
    services: {},
    missing: [],
    dataDir: worldDataDir(base),
    close: async () => {},
  };
}

async function main(): Promise<number> {
  // The browser first, so a missing one fails before the export.
  const browserFound = await findChromium();
  if ('error' in browserFound) throw new Error(browserFound.error);
  log(`Chromium: ${browserFound.path} (${browserFound.source})`);
  const files = journeyFiles(process.argv.slice(2));
  fs.rmSync(path.join(OUT_DIR, 'screens'), { recursive: true, force: true });
  fs.rmSync(path.join(OUT_DIR, 'logs'), { recursive: true, force: true });
  fs.rmSync(path.join(OUT_DIR, 'storage'), { recursive: true, force: true });
  checkScanner();

  if (!process.env.E2E_WORLD_PORT_BASE) await ensureOwnWebBuild();
  // Usage only moves when a journey sets it, so the device publishes no entry of its own between the phones'.
  const world = process.env.E2E_WORLD_PORT_BASE ? attachedWorld(Number(process.env.E2E_WORLD_PORT_BASE)) : await ownWorld();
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
    browser = await chromium.launch({ executablePath: browserFound.path, headless: true, args, env: { ...process.env, ...browserFound.env } });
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
