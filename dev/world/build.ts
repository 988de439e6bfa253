import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What the web export is built from; a newer file here means dist-web/ is stale. */
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Why dist-web/ must be rebuilt, or undefined when it is current. */
export function webBuildStaleness(repoDir: string, distDir = path.join(repoDir, 'dist-web')): string | undefined {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return `${path.relative(repoDir, distDir) || distDir}/ is missing`;
  const built = fs.statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestMtime(path.join(repoDir, source)) > built);
  return changed ? `${changed} changed since the last web export` : undefined;
}

/** Runs `npm run export:web` when dist-web/ is missing or older than its sources. */
export async function ensureWebBuild(repoDir: string, log: (line: string) => void): Promise<void> {
  const reason = webBuildStaleness(repoDir);
  if (!reason) return;
  log(`Building the web app (${reason}): npm run export:web …`);
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npm', ['run', 'export:web'], { cwd: repoDir, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`npm run export:web failed (exit code ${code})`);
}
