/**
 * Before the journeys: the browser found (a missing one fails before any build), then one local world
 * for the whole run, in a process of its own (worldProcess.ts, under tsx like the rest of dev/). The
 * journeys run in a worker process and learn the world from E2E_WORLD.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import type { World } from '../../dev/world/world';
import { OUT_DIR, REPO_DIR } from './paths';
import { checkScanner } from './secrets';

/** The world process's line with the hand-over: this word, then a WorldHandOver as JSON. */
export const WORLD_LINE = 'E2E_WORLD';

/** What the journeys learn of the world. */
export interface WorldHandOver {
  urls: World['urls'];
  ports: World['ports'];
  dataDir: string;
  /** GET answers the PayPal stand-in's recorded requests as JSON. */
  paypalRequestsURL: string;
}

export default async function worldSetup(): Promise<() => Promise<void>> {
  // A dynamic import: the runner's loader would compile a static one as CommonJS.
  const { findChromium } = await import('./chromium.mjs');
  const browser = await findChromium();
  if ('error' in browser) throw new Error(browser.error);
  console.log(`Chromium: ${browser.path} (${browser.source})`);
  for (const dir of ['screens', 'logs', 'storage']) fs.rmSync(path.join(OUT_DIR, dir), { recursive: true, force: true });
  checkScanner();

  const child = spawn(path.join(REPO_DIR, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'worldProcess.ts')], {
    cwd: REPO_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const handOver = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith(`${WORLD_LINE} `)) resolve(line.slice(WORLD_LINE.length + 1));
      else console.log(line);
    });
    child.once('error', reject);
    void exited.then((code) => reject(new Error(`the journeys' world stopped before it was up (exit code ${code})`)));
  });
  process.env.E2E_WORLD = handOver;

  return async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
}
