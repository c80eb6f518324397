/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Generous for a loaded machine; the tests' own waits decide what counts as too slow.
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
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
