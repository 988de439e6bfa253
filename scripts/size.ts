/**
 * The Android size budget: builds the app's Hermes bytecode and the blank app's (bench/blank) with
 * the same flags, fails when the app is more than `LIMIT` times the blank app, and prints the ten
 * largest packages with their change against the figures of the last commit (bench/size.json).
 * The blank app's build is kept, keyed by the lock file and its own files, so it is built once.
 *
 *   --write   store this build's figures as bench/size.json (commit them with the change)
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { bytecodeByPackage, hermesBytecodeBytes } from '../bench/android';
import { sizeReport, type SizeFigures } from './size-report';

/** Android bytecode of the app at most this many times the blank app's. */
export const LIMIT = 1.85;

const root = path.resolve(__dirname, '..');
const blankDir = path.join(root, 'bench', 'blank');
const cacheDir = path.join(root, 'node_modules', '.cache', 'lumivale-size');
const figuresFile = path.join(root, 'bench', 'size.json');
const OFFLINE = { CI: '1', EXPO_OFFLINE: '1' };

function exportAndroid(cwd: string, outDir: string, extra: string[] = []): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...OFFLINE },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`The Android export in ${path.relative(root, cwd) || '.'} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}

/** What the blank app's build depends on: the lock file and the blank app's own files. */
function blankKey(): string {
  const hash = createHash('sha256').update(readFileSync(path.join(root, 'package-lock.json')));
  for (const name of readdirSync(blankDir)
    .filter((n) => n !== 'node_modules' && !n.startsWith('.'))
    .sort()) {
    hash.update(name).update(readFileSync(path.join(blankDir, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

function blankBytes(): number {
  const cached = path.join(cacheDir, `blank-${blankKey()}.json`);
  if (existsSync(cached)) return (JSON.parse(readFileSync(cached, 'utf8')) as { bytes: number }).bytes;
  console.log('Building the blank app (kept until the lock file or bench/blank changes)');
  const out = path.join(cacheDir, 'blank-android');
  exportAndroid(blankDir, out);
  const bytes = hermesBytecodeBytes(out);
  rmSync(out, { recursive: true, force: true });
  writeFileSync(cached, JSON.stringify({ bytes }) + '\n');
  return bytes;
}

function committedFigures(): SizeFigures | null {
  const result = spawnSync('git', ['show', 'HEAD:bench/size.json'], { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? (JSON.parse(result.stdout) as SizeFigures) : null;
}

function main(): void {
  mkdirSync(cacheDir, { recursive: true });
  const blank = blankBytes();
  console.log('Building the app (the flags of `npm run bench`, then again with source maps for the packages)');
  const out = path.join(cacheDir, 'app-android');
  exportAndroid(root, out);
  const app = hermesBytecodeBytes(out);
  exportAndroid(root, out, ['--dump-sourcemap']);
  const packages = bytecodeByPackage(out);
  rmSync(out, { recursive: true, force: true });

  const figures: SizeFigures = { app, blank, packages: Object.fromEntries(packages.map((p) => [p.name, p.bytes])) };
  const { text, ratio } = sizeReport(figures, committedFigures(), LIMIT);
  console.log(text);
  if (process.argv.includes('--write')) {
    writeFileSync(figuresFile, JSON.stringify(figures, null, 2) + '\n');
    console.log(`Stored as ${path.relative(root, figuresFile)}.`);
  }
  if (ratio > LIMIT) {
    console.error(`✗ The Android bytecode is ${ratio.toFixed(3)}× the blank app's, above the budget of ${LIMIT}×.`);
    process.exitCode = 1;
  }
}

main();
