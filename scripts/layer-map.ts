/**
 * Prints README's map of the import rules from scripts/import-layers.cjs, the table the dependency
 * rules are made from. `npx tsx scripts/layer-map.ts --write` puts it into README.md between its markers.
 */
import { blockCommand, README, withBlock } from './readme-block';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LAYERS, NARROW } = require('./import-layers.cjs') as {
  LAYERS: Record<string, string[]>;
  NARROW: { from: string; to: string; only?: string[]; fromOnly?: string[]; why: string }[];
};

export { LAYERS, NARROW };
export { README };
export const START_MARKER = '<!-- layer-map:start (npx tsx scripts/layer-map.ts --write) -->';
export const END_MARKER = '<!-- layer-map:end -->';

const code = (layer: string) => '`' + layer + '`';

function narrowing(from: string, to: string): string {
  const rule = NARROW.find((n) => n.from === from && n.to === to);
  if (!rule) return code(to);
  const files = rule.only ? ` (${rule.only.map(code).join(', ')} only)` : ` (from ${(rule.fromOnly ?? []).map(code).join(', ')} only)`;
  return code(to) + files;
}

export function layerMap(): string {
  const rows = Object.entries(LAYERS).map(
    ([layer, allowed]) => `| ${code('src/' + layer)} | ${allowed.length ? allowed.map((to) => narrowing(layer, to)).join(', ') : '*(nothing)*'} |`,
  );
  return ['| Layer | May import besides itself |', '|---|---|', ...rows].join('\n');
}

/** README.md with the map between the markers replaced by the current one. */
export function withCurrentMap(readme: string): string {
  return withBlock(readme, START_MARKER, END_MARKER, layerMap(), 'layer-map');
}

if (require.main === module) blockCommand(layerMap, withCurrentMap, 'layer map');
