/*
 * Holds three things to each other: the declared layer rules, README's table of them and the
 * imports the code really makes. The first tests work on text alone. The last one runs
 * dependency-cruiser once for each platform, reduces its graph of files to edges between layers
 * and compares these with LAYERS in both directions.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { LAYERS, layerMap, NARROW, README, withCurrentMap } from './layer-map';

const root = path.join(__dirname, '..');

/** The imports between layers that the code makes, as "from → to", resolved as the given build resolves them. */
function usedEdges(platform: 'web' | 'native'): Set<string> {
  const run = spawnSync('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, LUMIVALE_DEPS_PLATFORM: platform },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`depcruise failed: ${run.stderr}`);
  const { modules } = JSON.parse(run.stdout) as { modules: { source: string; dependencies: { resolved: string }[] }[] };
  // The layer is the folder directly under src/: `src/ledger/a/b.ts` gives `ledger`, while a
  // package or a file lying in src/ itself gives undefined.
  const layerOf = (file: string) => /^src\/([^/]+)\//.exec(file)?.[1];
  const edges = new Set<string>();
  for (const { source, dependencies } of modules) {
    const from = layerOf(source);
    // Imports made by tests and by src/testing/ are not counted, so they neither need a permission
    // nor justify one.
    if (!from || /\.test\.tsx?$/.test(source) || source.startsWith('src/testing/')) continue;
    for (const { resolved } of dependencies) {
      const to = layerOf(resolved);
      // Only the target has to be a known layer. A folder missing from LAYERS that imports a layer
      // is still recorded, and so fails the comparison below.
      if (to && to !== from && to in LAYERS) edges.add(`${from} → ${to}`);
    }
  }
  return edges;
}

describe('the layer map', () => {
  test('README.md carries the current map', () => {
    const readme = fs.readFileSync(README, 'utf8');
    // When this fails, run: npx tsx scripts/layer-map.ts --write
    expect(withCurrentMap(readme)).toBe(readme);
  });

  test('a README without the markers is refused, not overwritten', () => {
    expect(() => withCurrentMap('# no map here\n')).toThrow(/markers/);
  });

  test('the map names every layer and every narrowed import', () => {
    const map = layerMap();
    for (const layer of Object.keys(LAYERS)) expect(map).toContain(`| \`src/${layer}\` |`);
    for (const { only = [], fromOnly = [] } of NARROW) for (const file of [...only, ...fromOnly]) expect(map).toContain(`\`${file}\``);
  });

  test('the layers allow exactly the imports the code makes, on the web and on Android', () => {
    const allowed = Object.entries(LAYERS).flatMap(([from, tos]) => tos.map((to) => `${from} → ${to}`));
    // The two builds can resolve an import to different files, so a permission counts as used when
    // either of them needs it.
    const used = new Set([...usedEdges('web'), ...usedEdges('native')]);
    expect([...used].sort()).toEqual(allowed.sort());
  }, 60_000);
});
