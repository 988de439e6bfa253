/**
 * The returning seller's time to the home figures as measured on an earlier commit, against which
 * each run is compared (bench/baseline.json, written by `npm run bench -- --record-baseline`).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Spread } from './stats';

export const BASELINE_FILE = path.join(__dirname, 'baseline.json');

export interface Baseline {
  recordedAt: string;
  /** The last commit that changed the app, anything outside the bench. */
  commit: string;
  cpuSlowdown: number;
  /** Milliseconds from navigation start until the seller home's figures are visible. */
  returningHomeMs: Spread;
  /** The same against the blank app's cold start (text visible) of the same round. */
  returningHomeRatio: Spread;
}

export function readBaseline(file = BASELINE_FILE): Baseline | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Baseline) : null;
}

export function writeBaseline(baseline: Baseline, file = BASELINE_FILE): void {
  writeFileSync(file, JSON.stringify(baseline, null, 2) + '\n');
}
