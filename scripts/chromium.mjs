// Finds the system's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The order matters within one directory only: a `chromium-browser` in an earlier PATH directory
 * wins over a `chromium` in a later one.
 */
const NAMES = ['chromium', 'chromium-browser'];

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // A directory can pass the X_OK check too, so the file type is checked as well; a missing path
    // throws and ends as false.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {{ path: string } | { error: string }} */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    // A CHROMIUM_PATH that is set but unusable is reported as an error, with no fallback to PATH.
    return executable(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH }
      : { error: `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (executable(file)) return { path: file };
    }
  }
  return {
    error:
      'Chromium was not found: the end-to-end journeys need the system’s Chromium (Playwright never downloads one).\n' +
      'Install it with:  sudo apt-get install chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  };
}
