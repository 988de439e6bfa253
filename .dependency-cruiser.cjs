/**
 * Import rules of the app, made from the layers of scripts/import-layers.cjs; README's layout map
 * is written from the same table (`npx tsx scripts/layer-map.ts --write`) and a Jest test
 * fails when the two differ. Tests and src/testing may import anything, dev/ included.
 *
 * Files are resolved as the web build resolves them (`.web.ts` before `.ts`); set
 * LUMIVALE_DEPS_PLATFORM=native to resolve as the Android build does (`.native.ts`).
 */
const platform = process.env.LUMIVALE_DEPS_PLATFORM === 'native' ? 'native' : 'web';

const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];

const { LAYERS, NARROW } = require('./scripts/import-layers.cjs');

const layerRules = Object.entries(LAYERS).map(([layer, allowed]) => {
  const mayImport = new Set([layer, ...allowed]);
  const forbidden = Object.keys(LAYERS).filter((other) => !mayImport.has(other));
  return {
    name: `${layer}-import-direction`,
    comment: `src/${layer} may import only ${[...mayImport].map((l) => `src/${l}`).join(', ')}.`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: TESTS },
    to: { path: `^src/(${forbidden.join('|')})/` },
  };
});

const escape = (file) => file.replace(/\./g, '\\.');
const narrowRules = NARROW.map(({ from, to, only, fromOnly, why }) => ({
  name: `${from}-to-${to}-${fromOnly ? 'from' : 'only'}`,
  comment: `src/${from} reaches src/${to} only for ${why}.`,
  severity: 'error',
  from: { path: `^src/${from}/`, pathNot: [...TESTS, ...(fromOnly ?? []).map((f) => `^src/${from}/${escape(f)}$`)] },
  to: { path: `^src/${to}/`, pathNot: (only ?? []).map((f) => `^src/${to}/${escape(f)}$`) },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    ...narrowRules,
    {
      name: 'screen-groups-apart',
      comment: 'A screen group never imports another; what several groups show lives in src/screens/shared.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/[^/]+/', pathNot: ['^src/screens/$1/', '^src/screens/shared/'] },
    },
    {
      name: 'screens-shared-stands-alone',
      comment: 'The shared screen parts belong to no group.',
      severity: 'error',
      from: { path: '^src/screens/shared/', pathNot: TESTS },
      to: { path: '^src/screens/(?!shared/)' },
    },
    {
      name: 'no-react-below-app',
      comment: 'ledger, device, payments, config and lib are plain logic: no React.',
      severity: 'error',
      from: { path: '^src/(ledger|device|payments|config|lib)/', pathNot: TESTS },
      to: { path: 'node_modules/(react|react-dom|react-native|react-native-web)/' },
    },
    {
      name: 'src-not-to-dev',
      comment: 'The app never reaches the local world’s servers by import.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^dev/' },
    },
    {
      name: 'no-circular',
      comment: 'No import cycles (type-only imports do not count).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist-web/', '^dist-android/', '^dev/\\.data/', '^e2e/\\.out/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: `tsconfig.${platform}.json` },
    enhancedResolveOptions: {
      // tsconfig's moduleSuffixes, which the resolver does not read itself.
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.d.ts', `.${platform}.js`, '.js', '.cjs', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
