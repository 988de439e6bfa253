/** The Android bundle of an export: the Hermes bytecode files Metro wrote for the platform, and what fills them. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { packageOf, segments } from './bundle';

const ANDROID_JS_DIR = path.join('_expo', 'static', 'js', 'android');

function bytecodeFiles(distDir: string): string[] {
  const dir = path.join(distDir, ANDROID_JS_DIR);
  const names = readdirSync(dir);
  const bytecode = names.filter((name) => name.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`${dir} holds no Hermes bytecode (${names.join(', ') || 'nothing'})`);
  return bytecode.map((name) => path.join(dir, name));
}

/** Bytes of Hermes bytecode (.hbc) in an Android export; an export of plain JavaScript is an error. */
export function hermesBytecodeBytes(distDir: string): number {
  return bytecodeFiles(distDir).reduce((sum, file) => sum + statSync(file).size, 0);
}

interface HermesSourceMap {
  sources: string[];
  mappings: string;
  /** Start offset of each function's bytecode, per bytecode segment. */
  x_hermes_function_offsets?: Record<string, number[]>;
}

/**
 * Bytes of function bytecode per package (or project folder), largest first, from the maps of an
 * export made with `--dump-sourcemap`. A mapping's bytes run to the next mapping, but never past the
 * start of the next function; string tables and headers belong to no package and are not counted.
 */
export function bytecodeByPackage(distDir: string): { name: string; bytes: number }[] {
  const byPackage = new Map<string, number>();
  for (const file of bytecodeFiles(distDir)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as HermesSourceMap;
    const starts = map.x_hermes_function_offsets?.['0'] ?? [];
    const marks = [...segments(map.mappings)].filter((s) => s.line === 0);
    let nextStart = 0;
    marks.forEach((mark, i) => {
      if (mark.source === null) return;
      while (nextStart < starts.length && starts[nextStart] <= mark.column) nextStart++;
      const end = Math.min(marks[i + 1]?.column ?? mark.column, starts[nextStart] ?? Infinity);
      const name = packageOf(map.sources[mark.source] ?? '?');
      byPackage.set(name, (byPackage.get(name) ?? 0) + Math.max(0, end - mark.column));
    });
  }
  return [...byPackage].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
