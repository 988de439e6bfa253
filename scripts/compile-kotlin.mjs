// Compiles the Kotlin of modules/ with the npm Kotlin compiler against scripts/kotlin-stubs/.
// It proves that the code is valid Kotlin and type-checks against the stubbed Android and Expo
// signatures; not that it builds with Gradle against the real SDK, nor what it does on a phone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function filesUnder(dir, extensions) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && extensions.some((x) => e.name.endsWith(x)))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

const sources = filesUnder(path.join(root, 'modules'), ['.kt']);
const stubs = filesUnder(path.join(root, 'scripts', 'kotlin-stubs'), ['.kt', '.java']);
if (sources.length === 0) {
  console.error('No Kotlin sources under modules/');
  process.exit(1);
}
const out = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'lumivale-kotlin-'));
const kotlinc = path.join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
console.log(`Compiling ${sources.map((s) => path.relative(root, s)).join(', ')} against ${stubs.length} stub files`);
const result = spawnSync(kotlinc, ['-Werror', '-d', out, ...sources, ...stubs], { stdio: 'inherit' });
fs.rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
