// Where the journeys and the test run keep what they make: all under e2e/.out, which git ignores.
import fs from 'node:fs';
import path from 'node:path';

export const REPO_DIR = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(REPO_DIR, 'e2e', '.out');
/** The web export the tests build and the journeys serve; dist-web/ stays the demo's. */
export const TEST_DIST_DIR = process.env.E2E_DIST_DIR ? path.resolve(process.env.E2E_DIST_DIR) : path.join(OUT_DIR, 'dist-web');
/** The committed pictures of the main screens. */
export const SCREENS_DIR = path.join(REPO_DIR, 'docs', 'screens');

/**
 * The environment of the tests' web export (`npm run export:web -- --tests`): its own folder, and a
 * bundler cache of its own (the export clears it, which must not clear the one of a running `npm run dev`).
 */
export function testExportEnv(): { WEB_OUT_DIR: string; TMPDIR: string } {
  const tmp = path.join(OUT_DIR, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return { WEB_OUT_DIR: TEST_DIST_DIR, TMPDIR: tmp };
}
