/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // A work tree's private temporary folder holds build caches with package.json files of their own.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  // Generous for a loaded machine; the tests' own waits decide what counts as too slow.
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  // Installs the back office's packages when missing: some tests start the back office itself.
  globalSetup: '<rootDir>/src/testing/globalSetup.js',
  // Immediates stay real under fake timers. React Native's StatusBar keeps the handle of its
  // pending update in a static field; a handle made by the fake setImmediate and later passed to
  // Node's real clearImmediate (after useRealTimers) drives Node's count of pending immediates
  // below zero, and from then on no lone setImmediate fires in that worker, so whichever suite
  // runs next in it hangs.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  moduleNameMapper: {
    // Every port resolves to its in-memory fake under Jest; a test that exercises a real
    // implementation imports it by its file name (for example '@/platform/keyValue/index.web').
    '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/fake.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@notifee|@react-native-firebase|fast-check|pure-rand))',
  ],
};
