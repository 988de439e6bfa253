/**
 * The journeys (`npm run e2e [journey …]`): e2e/journeys/ in headless Chromium against one local world
 * for the whole run, one journey at a time (they share the one device). Each project is a phone: a
 * journey runs in the project of each phone it starts on (its tags @seller, @buyer).
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import type { JourneyOptions } from './e2e/lib/fixtures';
import { OUT_DIR, SCREENS_DIR } from './e2e/lib/paths';

export default defineConfig<JourneyOptions>({
  testDir: path.join(__dirname, 'e2e', 'journeys'),
  testMatch: '*.ts',
  globalSetup: path.join(__dirname, 'e2e', 'lib', 'worldSetup.ts'),
  outputDir: path.join(OUT_DIR, 'results'),
  snapshotPathTemplate: path.join(SCREENS_DIR, '{arg}{ext}'),
  // Only `npm run screens` writes pictures; a missing one fails like a different one.
  updateSnapshots: 'none',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 180_000,
  forbidOnly: !!process.env.CI,
  reporter: [
    ['list', { printSteps: true }],
    ['html', { outputFolder: path.join(OUT_DIR, 'report'), open: 'never' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'seller', grep: /@seller\b/, use: { role: 'seller' } },
    { name: 'buyer', grep: /@buyer\b/, use: { role: 'buyer' } },
  ],
});
