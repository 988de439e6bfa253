/*
 * Checks the wording and selection of the size report on hand-made figures, and the count of bytes
 * per package on a tiny source map written to a temporary folder. The report is computed from
 * plain objects, so only the second group needs files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bytecodeByPackage } from '../bench/android';
import { sizeReport, type SizeFigures } from './size-report';

const KIB = 1024;

describe('size report', () => {
  const before: SizeFigures = { app: 2000 * KIB, blank: 1000 * KIB, packages: { 'react-native': 500 * KIB, buffer: 40 * KIB, '@noble/ciphers': 60 * KIB } };
  const now: SizeFigures = { app: 1900 * KIB, blank: 1000 * KIB, packages: { 'react-native': 500 * KIB, '@noble/ciphers': 25 * KIB, 'src/shell': 30 * KIB } };

  test('gives the ratio and each large package with its change against the last commit', () => {
    const { text, ratio } = sizeReport(now, before, 1.95, 3);
    expect(ratio).toBeCloseTo(1.9);
    expect(text).toContain('app 1900.0 KiB (−100.0 KiB), blank 1000.0 KiB (±0)');
    expect(text).toContain('last commit 2.000×');
    expect(text).toMatch(/@noble\/ciphers +25\.0 KiB \(−35\.0 KiB\)/);
    expect(text).toMatch(/src\/shell +30\.0 KiB \(new\)/);
    expect(text).toContain('blank 1000.0 KiB (±0)');
    // Outside the largest: what left the bundle, with what it saved.
    expect(text).toMatch(/Other packages that moved:\n +buffer +0\.0 KiB \(−40\.0 KiB\)/);
  });

  test('a change too small for a tenth of a KiB is given in bytes; one below a KiB outside the largest is not listed', () => {
    // The 40 added bytes vanish when the app's size is rounded to a tenth of a KiB, so the change
    // is given in bytes. The package tiny grows by 500 bytes, below the 1024 needed for the second
    // list, and a top of 2 keeps it out of the first.
    const { text } = sizeReport(
      { ...now, app: now.app + 40, packages: { ...now.packages, tiny: 600 } },
      { ...now, packages: { ...now.packages, tiny: 100 } },
      1.95,
      2,
    );
    expect(text).toContain('app 1900.0 KiB (+40 B)');
    expect(text).not.toContain('tiny');
  });

  test('without figures of the last commit it lists sizes only', () => {
    const { text } = sizeReport(now, null, 1.95);
    expect(text).not.toMatch(/KiB \(|last commit/);
  });
});

describe('bytecode by package', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'size-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a mapping counts up to the next mapping, never past the start of the next function', () => {
    const js = path.join(dir, '_expo', 'static', 'js', 'android');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, 'index.hbc'), Buffer.alloc(400));
    // Mappings (column → source): 0→a, 100→b, 150→a; functions start at 0 and 120. b's mapping stops at
    // the function start; the last mapping has no end and counts nothing.
    const map = {
      sources: ['/x/node_modules/a/index.js', '/x/node_modules/@scope/b/lib.js'],
      mappings: 'AAAA,oGCAA,kDDAA',
      x_hermes_function_offsets: { '0': [0, 120] },
    };
    writeFileSync(path.join(js, 'index.hbc.map'), JSON.stringify(map));
    // Package a gets 100 − 0 bytes. The scoped one gets 120 − 100 instead of 150 − 100, because a
    // function starts at 120.
    expect(bytecodeByPackage(dir)).toEqual([
      { name: 'a', bytes: 100 },
      { name: '@scope/b', bytes: 20 },
    ]);
  });
});
