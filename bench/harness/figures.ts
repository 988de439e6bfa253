/** Where the harnesses leave their figures for scripts/bench.ts. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

/**
 * Read once, when the module loads, so a change to the variable after that has no effect.
 */
export const OUT_DIR = process.env.BENCH_OUT_DIR ?? path.resolve(__dirname, '..', '.out');

/**
 * Writing the same name again replaces the earlier file.
 */
export function writeFigures(name: string, figures: unknown): void {
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(path.join(OUT_DIR, `${name}.json`), JSON.stringify(figures, null, 2) + '\n');
}
