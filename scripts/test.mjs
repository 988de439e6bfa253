// `npm test`: every check of the project in order, stopping at the first that fails.
// `node scripts/test.mjs lint jest` runs only the named stages.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/lib/chromium.mjs';

/**
 * Taken from the script's own place, so the commands run in the project folder wherever the script
 * is called from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Stages run in the order of this table. A command is a list of arguments, optionally ending with
 * an object of extra environment variables: the deps stage runs the same npm script twice, the
 * second time with the native platform set.
 */
const STAGES = [
  { id: 'typecheck', title: 'Type checks (web and native)', commands: [['npm', 'run', 'typecheck']] },
  { id: 'lint', title: 'Lint', commands: [['npm', 'run', 'lint']] },
  {
    id: 'deps',
    title: 'Dependency rules (web and native resolution)',
    commands: [
      ['npm', 'run', 'deps'],
      ['npm', 'run', 'deps', { LUMIVALE_DEPS_PLATFORM: 'native' }],
    ],
  },
  { id: 'jest', title: 'Unit and screen tests (Jest)', commands: [['npx', 'jest', '--ci']] },
  // Into the tests' own folder, which the journeys serve: dist-web/ is the one a running demo serves.
  { id: 'export', title: 'Web export', commands: [['npm', 'run', 'export:web', '--', '--tests']] },
  { id: 'android', title: 'Android bundle (the native build configuration resolves)', commands: [['npm', 'run', 'export:android']] },
  { id: 'size', title: 'Android size budget (bytecode against the blank app)', commands: [['npm', 'run', 'size']] },
  {
    id: 'prebuild',
    title: 'Android prebuild (manifest, network security and Gradle files of a production build)',
    commands: [['node', '--test', 'scripts/android-prebuild.test.mjs']],
  },
  {
    id: 'production',
    title: 'Production build with a token service (public configuration and web bundle: no PayPal secret, no world configuration)',
    commands: [['node', '--test', 'scripts/production-bundle.test.mjs']],
  },
  { id: 'kotlin', title: 'Kotlin of modules/ compiled against stubs', commands: [['node', 'scripts/compile-kotlin.mjs']] },
  { id: 'e2e', title: 'End-to-end journeys (Playwright, Chromium)', commands: [['npm', 'run', 'e2e']] },
];

const wanted = process.argv.slice(2);
/**
 * A misspelt name ends the run before any stage starts; otherwise it would be dropped silently by
 * the filter below.
 */
const unknown = wanted.filter((id) => !STAGES.some((s) => s.id === id));
if (unknown.length) {
  console.error(`Unknown stage ${unknown.join(', ')}; the stages are: ${STAGES.map((s) => s.id).join(', ')}`);
  process.exit(2);
}
/**
 * The table is filtered, not the arguments, so `jest lint` still runs lint first and a name given
 * twice runs once.
 */
const stages = wanted.length ? STAGES.filter((s) => wanted.includes(s.id)) : STAGES;

const bar = (text) => console.log(`\n━━━━ ${text} ${'━'.repeat(Math.max(4, 72 - text.length))}`);

// The browser is found (and, when it is the packaged one, unpacked) first, so a missing one fails in seconds.
if (stages.some((s) => s.id === 'e2e')) {
  const chromium = await findChromium();
  if ('error' in chromium) {
    bar('Chromium');
    console.error(`✗ ${chromium.error}`);
    process.exit(1);
  }
  console.log(`Chromium: ${chromium.path} (${chromium.source})`);
}

const started = Date.now();
for (const [i, stage] of stages.entries()) {
  bar(`${i + 1}/${stages.length} ${stage.title}`);
  const t0 = Date.now();
  for (const command of stage.commands) {
    // Without a trailing object the last element is a string, and the command gets no extra
    // variables.
    const env = typeof command.at(-1) === 'object' ? command.at(-1) : {};
    const argv = command.filter((part) => typeof part === 'string');
    const prefix = Object.entries(env)
      .map(([k, v]) => `${k}=${v} `)
      .join('');
    console.log(`$ ${prefix}${argv.join(' ')}`);
    // Blocks until the command ends, which keeps the stages strictly one after another. The
    // stage's variables are spread last, so they win over inherited ones of the same name.
    const result = spawnSync(argv[0], argv.slice(1), { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    if (result.status !== 0) {
      // The status is null both when the command could not be started and when a signal ended it,
      // so those two are looked at before the exit code.
      const why = result.error ? result.error.message : result.signal ? `signal ${result.signal}` : `exit code ${result.status}`;
      console.error(`\n✗ ${stage.title} failed (${why}). Stopping here.`);
      // Passes the command's own exit code on; a null status becomes 1, so the run still counts as
      // failed.
      process.exit(result.status || 1);
    }
  }
  console.log(`✓ ${stage.title} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
}
// Reached only when no command failed, since a failure exits inside the loop. The count is of the
// selected stages, not of the whole table.
console.log(`\n✓ All ${stages.length} stages passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
