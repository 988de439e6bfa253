/**
 * How the local services keep their state: one JSON file, written whole to a temporary file beside it
 * and renamed over it, so a kill leaves either the old file or the new one. A kill in the middle of a
 * write leaves the temporary file behind; the next start removes it.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

let counter = 0;

/** Replaces `file` with `text` at once; `mode` 0o600 for a file that holds secrets. */
export function writeStateFile(file: string, text: string, mode = 0o644): void {
  const temp = `${file}.${process.pid}.${++counter}.tmp`;
  try {
    writeFileSync(temp, text, { mode });
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/** Removes the temporary files an earlier run of the same service left beside `file`; returns their names. */
export function removeStaleTemporaries(file: string): string[] {
  const dir = path.dirname(file);
  const base = path.basename(file);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const stale = names.filter((name) => name.startsWith(base + '.') && name.endsWith('.tmp'));
  for (const name of stale) rmSync(path.join(dir, name), { force: true });
  return stale;
}

/** A state file that is there but cannot be used: the service refuses to start rather than lose what it held. */
export class DamagedStateFile extends Error {
  constructor(file: string, why: string) {
    super(`${file} is damaged (${why}); the service keeps it as it is and does not start. Move it away to start empty.`);
    this.name = 'DamagedStateFile';
  }
}

/**
 * The parsed state of `file` after clearing stale temporaries, or undefined when there is none yet.
 * Text that is not JSON, or JSON that `isState` refuses, is a DamagedStateFile.
 */
export function readStateFile<T>(file: string, isState: (value: unknown) => value is T, what: string): T | undefined {
  mkdirSync(path.dirname(file), { recursive: true });
  removeStaleTemporaries(file);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DamagedStateFile(file, `not JSON: ${(error as Error).message}`);
  }
  if (!isState(parsed)) throw new DamagedStateFile(file, `not ${what}`);
  return parsed;
}
