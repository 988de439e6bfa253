// The browser of the journeys and the benchmarks: the user's own first (CHROMIUM_PATH, else Chromium or
// Chrome on PATH); without one, the Chromium that ships inside @sparticuz/chromium, unpacked once into a
// cache folder together with the shared libraries a bare Linux lacks (libnss3, libnspr4 and their kin).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const PACKAGE = '@sparticuz/chromium';

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The user's own browser.
 * @returns {{ path: string } | { error: string } | undefined} undefined when there is none
 */
export function findSystemChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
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
  return undefined;
}

/** Where the packaged browser's files are, or undefined when the package is not installed. */
function packagedBrowser(root) {
  const dir = path.join(root, 'node_modules', ...PACKAGE.split('/'));
  try {
    const { version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    return fs.existsSync(path.join(dir, 'bin', 'chromium.br')) ? { dir, version } : undefined;
  } catch {
    return undefined;
  }
}

async function unbrotli(from, to, mode) {
  await pipeline(fs.createReadStream(from), zlib.createBrotliDecompress(), fs.createWriteStream(to, { mode }));
}

async function untar(from, to, packageDir) {
  // tar-fs comes with the package.
  const { extract } = createRequire(path.join(packageDir, 'package.json'))('tar-fs');
  await pipeline(fs.createReadStream(from), zlib.createBrotliDecompress(), extract(to));
}

function fontsConf(cache) {
  const dirs = ['/usr/share/fonts', '/usr/local/share/fonts', path.join(cache, 'fonts')];
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${dirs.map((d) => `  <dir>${d}</dir>`).join('\n')}
  <cachedir>${path.join(cache, 'fonts-cache')}</cachedir>
</fontconfig>
`;
}

/** Unpacks the packaged browser into `cache` (once; a finished unpack leaves a marker file). */
async function unpack(packageDir, cache) {
  const marker = path.join(cache, '.complete');
  if (fs.existsSync(marker)) return;
  // Unpacked beside the cache and renamed, so two runs at once never see half a browser.
  const work = `${cache}.${process.pid}.partial`;
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const bin = path.join(packageDir, 'bin');
  await unbrotli(path.join(bin, 'chromium.br'), path.join(work, 'chromium'), 0o755);
  await untar(path.join(bin, 'swiftshader.tar.br'), work, packageDir);
  await untar(path.join(bin, 'fonts.tar.br'), work, packageDir);
  await untar(path.join(bin, 'al2023.tar.br'), work, packageDir);
  fs.writeFileSync(path.join(work, 'fonts.conf'), fontsConf(cache));
  fs.writeFileSync(path.join(work, '.complete'), new Date().toISOString() + '\n');
  fs.mkdirSync(path.dirname(cache), { recursive: true });
  try {
    // A folder there without the marker is a leftover (a browser still running from a removed
    // cache writes its font cache back into it): it is replaced.
    if (fs.existsSync(cache) && !fs.existsSync(marker)) fs.rmSync(cache, { recursive: true, force: true });
    fs.renameSync(work, cache);
  } catch (e) {
    fs.rmSync(work, { recursive: true, force: true });
    if (!fs.existsSync(marker)) throw e;
  }
}

/**
 * The browser to launch and the environment its launch needs.
 * @returns {Promise<{ path: string, env: Record<string, string>, source: string } | { error: string }>}
 */
export async function findChromium({ env = process.env, root = ROOT } = {}) {
  const system = findSystemChromium(env);
  if (system && 'error' in system) return system;
  if (system) return { path: system.path, env: {}, source: 'the system’s' };
  const packaged = packagedBrowser(root);
  if (!packaged || process.platform !== 'linux' || process.arch !== 'x64') {
    return {
      error:
        'No Chromium was found: neither CHROMIUM_PATH nor chromium, chromium-browser or google-chrome on PATH, ' +
        `and ${PACKAGE} (the browser npm ci installs for Linux x64) is ${packaged ? 'only for Linux x64' : 'not installed; run npm ci'}.\n` +
        'Point CHROMIUM_PATH at a Chromium or Chrome executable, or install one.',
    };
  }
  const cache = path.join(root, 'node_modules', '.cache', 'lumivale-chromium', packaged.version);
  try {
    await unpack(packaged.dir, cache);
  } catch (e) {
    return { error: `The Chromium of ${PACKAGE} could not be unpacked into ${cache}: ${e.message}` };
  }
  const lib = path.join(cache, 'lib');
  return {
    path: path.join(cache, 'chromium'),
    env: {
      LD_LIBRARY_PATH: [cache, lib, env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter),
      FONTCONFIG_FILE: path.join(cache, 'fonts.conf'),
    },
    source: `${PACKAGE} ${packaged.version}`,
  };
}
