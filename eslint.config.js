// ESLint 9 flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // JSON is not linted (Expo's `*.web.*` entry would otherwise pick up tsconfig.web.json).
    ignores: ['**/*.json', 'dist-web/**', 'dist-android/**', 'dev/.data/**', 'e2e/.out/**', 'bench/.out/**', 'node_modules/**', '.expo/**'],
  },
  {
    // Tooling that runs under Node: the local world, the scripts, the journeys and the config files.
    files: ['dev/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,cjs,mjs,ts}', '.dependency-cruiser.cjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures: `use` hands a fixture on (no React hook), and `{}` is how a fixture needs none.
    files: ['e2e/lib/fixtures.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
