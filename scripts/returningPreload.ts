/**
 * The web page of a returning user fetches the code after the first screen at once: index.html gets
 * a small inline script, ahead of the app's own, that adds a preload of that file when the stored
 * onboarding flag is there (a new user, who sees onboarding first, fetches it only after that has
 * painted). The browser then downloads and compiles it while the first file runs.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { STORED_KEYS } from '../src/platform/storage/storedKeys';

const JS_DIR = ['_expo', 'static', 'js', 'web'];
const LATER_FILE = /^afterOnboarding-[\w-]+\.js$/;
const MARK = 'data-returning-preload';

/** The inline script that preloads `src` when the onboarding flag is stored. */
export function preloadScript(src: string): string {
  const key = JSON.stringify(STORED_KEYS.onboardingDone.name);
  const href = JSON.stringify(src);
  return (
    `<script ${MARK}>try{if(localStorage.getItem(${key})!==null){var l=document.createElement("link");` +
    `l.rel="preload";l.as="script";l.href=${href};document.head.appendChild(l)}}catch(e){}</script>`
  );
}

/** Adds the preload to the export's index.html (once); returns the file it preloads. */
export function addReturningPreload(distDir: string): string {
  const later = readdirSync(path.join(distDir, ...JS_DIR)).filter((name) => LATER_FILE.test(name));
  if (later.length !== 1) throw new Error(`Expected one file of the code after the first screen, found ${later.length}`);
  const src = '/' + [...JS_DIR, later[0]].join('/');
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<script ${MARK}>.*?</script>`, 'g'), '');
  const firstScript = html.search(/<script\b/);
  if (firstScript < 0) throw new Error(`${indexFile} has no script`);
  writeFileSync(indexFile, html.slice(0, firstScript) + preloadScript(src) + html.slice(firstScript));
  return src;
}
