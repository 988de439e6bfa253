/** The Android bundle of an export: the Hermes bytecode files Metro wrote for the platform. */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ANDROID_JS_DIR = path.join('_expo', 'static', 'js', 'android');

/** Bytes of Hermes bytecode (.hbc) in an Android export; an export of plain JavaScript is an error. */
export function hermesBytecodeBytes(distDir: string): number {
  const dir = path.join(distDir, ANDROID_JS_DIR);
  const names = readdirSync(dir);
  const bytecode = names.filter((name) => name.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`${dir} holds no Hermes bytecode (${names.join(', ') || 'nothing'})`);
  return bytecode.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}
