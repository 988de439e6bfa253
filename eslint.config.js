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
    // The stored keys have one table (src/platform/storage/storedKeys.ts) and one way in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='services'][property.name=/^(keyValue|protectedStore)$/]",
          message: 'Read and write stored keys through src/platform/storage (STORED_KEYS).',
        },
      ],
    },
  },
  {
    // Screens call flows to change the entries; they only read them.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ledger', '**/ledger/*'],
              importNames: ['setDataEntry', 'setEncryptedDataEntry', 'setSecretSeed', 'syncDataEntries', 'syncDataEntriesWithRetry'],
              message: 'A screen changes the entries through a flow in src/flows.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
