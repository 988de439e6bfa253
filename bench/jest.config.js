// The benchmark harnesses: the app's Jest setup (jest-expo, Node's fetch, the mocks), run by
// `npm run bench` only. They need no Auth emulator, so the global setup is left out.
const path = require('path');

const { globalSetup: _setup, globalTeardown: _teardown, testMatch: _tests, ...app } = require('../jest.config.js');

module.exports = {
  ...app,
  // The repository, where the app's configuration is.
  rootDir: path.dirname(require.resolve('../jest.config.js')),
  testMatch: ['<rootDir>/bench/harness/**/*.bench.ts?(x)'],
  modulePathIgnorePatterns: [...app.modulePathIgnorePatterns, '<rootDir>/bench/.out/'],
};
