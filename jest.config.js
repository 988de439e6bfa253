// jest-expo swaps the global fetch for a native stub; keep Node's fetch so tests reach real local servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';
// A zone with daylight saving time, so date arithmetic is tested across a change of offset.
process.env.TZ ??= 'America/New_York';

const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  'expo-[^/]+',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'react-native-svg',
  'react-native-.*',
  '@react-native-.*',
  '@noble/.*',
  '@scure/.*',
  '@stellar/.*',
  'firebase',
  '@firebase/.*',
];

module.exports = {
  // The product is an Android app: native code paths resolve as the Android build resolves them.
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/', '/e2e/'],
  transformIgnorePatterns: [`node_modules/(?!(${passThrough.join('|')})/)`],
  transform: { '\\.mjs$': 'babel-jest' },
  // After the test framework: the console guard hooks into each test.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Only ends a test that hangs: tests wait on events, and a loaded machine must not fail a right one.
  testTimeout: 60_000,
  globalSetup: '<rootDir>/dev/auth/jestGlobalSetup.ts',
  globalTeardown: '<rootDir>/dev/auth/jestGlobalTeardown.ts',
  modulePathIgnorePatterns: ['<rootDir>/dist-web/', '<rootDir>/dist-android/', '<rootDir>/dev/.data/'],
};
