/*
 * Compiles a small module with the plugin, runs it against a fake `require` and follows which
 * files are asked for, and when. The tests compare that list after loading, after creating
 * elements and after drawing them, which is the order in which the plugin is meant to spread the
 * work.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazyComponents = require('./lazyComponents') as (lazy: Record<string, string>) => () => object;

/**
 * `Eager` is read at the top level, while `Header` and `Back` appear only as element types inside
 * `view`, and `Back` only on request.
 */
const MODULE = `
import { createElement } from 'react';
import { Eager, Header, Back } from 'elements';
export const atLoad = Eager;
export function view(withBack) { return createElement(Eager, { header: createElement(Header, { title: 't' }), back: withBack ? createElement(Back) : null }); }
`;

type Element = { type: (props: object) => unknown; props: Record<string, unknown> };

/** Runs the module as CommonJS with its requires recorded; React is a stand-in that builds plain elements. */
function load(lazy: Record<string, string>) {
  const code = transformSync(MODULE, {
    babelrc: false,
    configFile: false,
    plugins: [lazyComponents(lazy), '@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const required: string[] = [];
  // The type is stored and not called, so nothing is drawn until a test calls `type(props)`
  // itself.
  const react = { createElement: (type: unknown, props: object | null) => ({ type, props: props ?? {} }) };
  const modules: Record<string, object> = {
    react,
    elements: { Eager: 'E' },
    '/abs/Header.js': { Header: (props: { title: string }) => `header ${props.title}` },
    '/abs/Back.js': { Back: () => 'back' },
  };
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', code)((path: string) => (path === 'react' || required.push(path), modules[path]), exports);
  return { exports: exports as { atLoad: string; view: (withBack: boolean) => Element }, required };
}

describe('lazyComponents', () => {
  test('creating an element requires nothing; drawing it requires its file, and the other imports come at load', () => {
    const { exports, required } = load({ Header: '/abs/Header.js', Back: '/abs/Back.js' });
    expect(required).toEqual(['elements']);
    expect(exports.atLoad).toBe('E');
    const view = exports.view(true);
    expect(required).toEqual(['elements']);
    // The stand-in draws the real component with the same props.
    const header = view.props.header as Element;
    const drawn = header.type(header.props) as Element;
    expect(required).toEqual(['elements', '/abs/Header.js']);
    expect(drawn.type(drawn.props)).toBe('header t');
    const back = view.props.back as Element;
    expect((back.type(back.props) as Element).type({})).toBe('back');
    expect(required).toEqual(['elements', '/abs/Header.js', '/abs/Back.js']);
  });

  test('an import left with no names goes, with its module', () => {
    const { exports, required } = load({ Eager: '/abs/Eager.js', Header: '/abs/Header.js', Back: '/abs/Back.js' });
    expect(required).toEqual([]);
    expect(typeof exports.atLoad).toBe('function');
  });
});
