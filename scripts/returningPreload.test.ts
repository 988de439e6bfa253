import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addReturningPreload } from './returningPreload';

const LATER = '/_expo/static/js/web/afterOnboarding-abc123.js';
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'preload-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  for (const name of ['index-1.js', 'afterOnboarding-abc123.js']) writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), '');
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the page's inline script against a store holding `stored`; returns the links it added. */
function runInline(html: string, stored: Record<string, string>): { rel: string; as: string; href: string }[] {
  // The lazy group stops at the first closing tag, so the app's own script behind it is not
  // captured. The dot matches no line break, so the inline script has to stay on one line to be
  // found.
  const code = /<script data-returning-preload>(.*?)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('no inline script');
  const added: { rel: string; as: string; href: string }[] = [];
  // Only the calls the inline script makes are provided. That script swallows its own exceptions,
  // so a further DOM call without a counterpart here would show up as missing links, not as an
  // error.
  const document = { createElement: () => ({ rel: '', as: '', href: '' }), head: { appendChild: (link: (typeof added)[number]) => added.push(link) } };
  // An absent key has to give null, as in a browser: the script tests for exactly that, and
  // undefined would pass as a stored flag.
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  new Function('document', 'localStorage', code)(document, localStorage);
  return added;
}

describe('the returning user’s preload', () => {
  test('comes before the app’s script, once, however often the export is treated', () => {
    expect(addReturningPreload(dir)).toBe(LATER);
    addReturningPreload(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/data-returning-preload/g)).toHaveLength(1);
    expect(html.indexOf('data-returning-preload')).toBeLessThan(html.indexOf('index-1.js'));
  });

  test.each([
    ['onboarding finished: the later code is preloaded', { AS_KEY_ONBOARDING_DONE: 'true' }, [{ rel: 'preload', as: 'script', href: LATER }]],
    ['a new phone: nothing is fetched ahead', {}, []],
  ])('%s', (_, stored, links) => {
    addReturningPreload(dir);
    expect(runInline(readFileSync(path.join(dir, 'index.html'), 'utf8'), stored)).toEqual(links);
  });

  test('an export without exactly one later file is refused', () => {
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'afterOnboarding-def456.js'), '');
    expect(() => addReturningPreload(dir)).toThrow('found 2');
  });
});
