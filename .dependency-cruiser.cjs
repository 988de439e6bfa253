/**
 * Import rules of the app: screens → flows → components → shell | ledger | device | payments → platform → config | lib.
 * Tests and src/testing may import anything, dev/ included.
 *
 * Files are resolved as the web build resolves them (`.web.ts` before `.ts`); set
 * LUMIVALE_DEPS_PLATFORM=native to resolve as the Android build does (`.native.ts`).
 */
const platform = process.env.LUMIVALE_DEPS_PLATFORM === 'native' ? 'native' : 'web';

const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];

// Each layer and the layers it may import besides itself, lib-ward.
const LAYERS = {
  screens: ['components', 'flows', 'shell', 'ledger', 'device', 'payments', 'platform', 'config', 'lib'],
  flows: ['components', 'shell', 'ledger', 'device', 'payments', 'platform', 'config', 'lib'],
  components: ['shell', 'ledger', 'device', 'payments', 'platform', 'config', 'lib'],
  shell: ['ledger', 'device', 'payments', 'platform', 'config', 'lib'],
  ledger: ['platform', 'config', 'lib'],
  device: ['ledger', 'platform', 'config', 'lib'],
  payments: ['ledger', 'platform', 'config', 'lib'],
  platform: ['config', 'lib'],
  config: ['lib'],
  lib: [],
};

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

module.exports = {
  forbidden: [
    ...layerRules,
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
