/*
 * Compiles a small module with the plugin, runs it against a recording `require` and checks when
 * each file is asked for. The top-level use of `Eager` and the uses inside `draw` show the
 * difference between load time and first use.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazyImports = require('./lazyImports') as (lazy: Record<string, string>) => () => object;

const MODULE = `
import { Eager, Header, Back } from 'elements';
export const atLoad = Eager;
export function draw(withBack) { return withBack ? [Header, Back] : [Header]; }
`;

/** Runs the module as CommonJS with its requires recorded. */
function load(lazy: Record<string, string>) {
  const code = transformSync(MODULE, {
    babelrc: false,
    configFile: false,
    plugins: [lazyImports(lazy), '@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const required: string[] = [];
  const modules: Record<string, object> = { elements: { Eager: 'E' }, '/abs/Eager.js': { Eager: 'E' }, '/abs/Header.js': { Header: 'H' }, '/abs/Back.js': { Back: 'B' } };
  const exports: Record<string, unknown> = {};
  // This `require` keeps no cache, so a repeated request is recorded again; a real module system
  // would run the file only once.
  new Function('require', 'exports', code)((path: string) => (required.push(path), modules[path]), exports);
  return { exports: exports as { atLoad: string; draw: (withBack: boolean) => string[] }, required };
}

describe('lazyImports', () => {
  test('the named imports are required at their use, each time from the file given, and the others at load', () => {
    const { exports, required } = load({ Header: '/abs/Header.js', Back: '/abs/Back.js' });
    expect(required).toEqual(['elements']);
    expect(exports.atLoad).toBe('E');
    expect(exports.draw(false)).toEqual(['H']);
    expect(required).toEqual(['elements', '/abs/Header.js']);
    expect(exports.draw(true)).toEqual(['H', 'B']);
    // The first two entries come from loading and from `draw(false)`. `Header.js` is listed again
    // because each use has its own `require` call.
    expect(required.slice(2)).toEqual(['/abs/Header.js', '/abs/Back.js']);
  });

  test('an import left with no names goes, with its module', () => {
    const { required } = load({ Eager: '/abs/Eager.js', Header: '/abs/Header.js', Back: '/abs/Back.js' });
    // `Eager` is used at the top level, so its own file is required at load, though `elements` no
    // longer is; `draw` is not called, so the other two stay out.
    expect(required).toEqual(['/abs/Eager.js']);
  });
});
