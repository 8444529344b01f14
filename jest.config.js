// Dates are shown in UTC on purpose: a far-off time zone catches any that are not. Set here, before
// Jest starts its workers, so `npm run jest` and `npm test` run the tests alike.
process.env.TZ = 'Pacific/Kiritimati';

// The platform's twins are tested on their own side, named after the twin they test.
const WEB_TESTS = '**/*.web.test.ts?(x)';
const NATIVE_TESTS = '**/*.native.test.ts?(x)';

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/buildtime', '<rootDir>/plugins'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

/** Unit and view tests; browser tests live in e2e/ and run under Playwright. */
module.exports = {
  // A file's first test also loads and transforms what it imports: on a busy machine that alone
  // can pass Jest's 5 s. No test waits on a real clock, so a longer limit hides nothing.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts?(x)', `!${WEB_TESTS}`, `!${NATIVE_TESTS}`],
    },
    {
      // The web twins in a browser document (jsdom), with the browser parts jsdom leaves out.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/testing/browserEnvironment.ts',
      testMatch: [WEB_TESTS],
    },
    {
      // The native twins as on an Android TV.
      ...shared,
      displayName: 'android-tv',
      preset: 'jest-expo/android',
      testMatch: [NATIVE_TESTS],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/src/testing/androidTvSetup.ts'],
      // jest-expo's own list, and the plural rules the TV app loads, which ship as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@formatjs))',
      ],
    },
  ],
};
