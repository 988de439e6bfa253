/*
 * Runs the plugin through Babel over small module texts and checks the printed code for what must
 * survive and what must be gone. Babel's own configuration files are switched off, so the plugin
 * under test is the only transform.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const keepExports = require('./keepExports') as (keep: string[], options?: { reexports?: boolean }) => () => object;

/**
 * `dropped` uses `onlyForDropped`, which uses `unused`: a chain that has to fall link by link.
 * `shared` is needed by a kept and a dropped export, and is also exported under another name.
 */
const MODULE = `
import { helper, unused } from './helpers.js';
import './sideEffect.js';
const TABLE = [1, 2, 3];
function shared(x) { return TABLE[x]; }
function onlyForDropped() { return unused(); }
export const kept = (x) => shared(x) + helper();
export const dropped = () => onlyForDropped();
export function alsoDropped() { return shared(0); }
export { shared as _shared };
`;

function transform(keep: string[]): string {
  return transformSync(MODULE, { babelrc: false, configFile: false, plugins: [keepExports(keep)] })!.code!;
}

describe('keepExports', () => {
  test('keeps the named exports and what they use, and drops the rest with what only it used', () => {
    const code = transform(['kept']);
    expect(code).toContain('export const kept');
    expect(code).toMatch(/function shared/);
    expect(code).toContain('TABLE');
    // An import statement stays whole while one of its names is used, so the pattern allows
    // `unused` to remain beside `helper`.
    expect(code).toMatch(/import \{ helper\b.*\} from '\.\/helpers\.js'/);
    // This import binds no names, so lack of use is no reason to drop it.
    expect(code).toContain("import './sideEffect.js'");
    for (const gone of ['dropped', 'alsoDropped', 'onlyForDropped', '_shared']) expect(code).not.toMatch(new RegExp(`\\b${gone}\\b`));
  });

  test('keeps a renamed export by its exported name', () => {
    const code = transform(['_shared']);
    expect(code).toContain('export { shared as _shared }');
    expect(code).not.toContain('kept');
    // Nothing kept imports from helpers.js any more.
    expect(code).not.toContain('helpers.js');
  });

  test('passes on only the asked-for names of another module when told to, and all of them otherwise', () => {
    const reexporting = `export { a as alpha, b as beta } from './letters.js';\nexport { c } from './more.js';`;
    const run = (reexports: boolean) =>
      transformSync(reexporting, { babelrc: false, configFile: false, plugins: [keepExports(['alpha'], { reexports })] })!.code!;
    // `beta` is filtered out of its statement, whereas the statement for more.js has no asked-for
    // name left and goes entirely.
    expect(run(true)).toContain("export { a as alpha } from './letters.js'");
    expect(run(true)).not.toMatch(/beta|more\.js/);
    expect(run(false)).toContain('beta');
    expect(run(false)).toContain('more.js');
  });
});
