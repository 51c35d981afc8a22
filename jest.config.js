// The suite runs as the phone (Android) and, for the browser variants (*.web.ts), in a browser
// environment, each with its platform's module resolution.
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A clean clone transforms every module on first use; the default 5 s is too short for that.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      // Ahead of the preset's own mapping, which sends a bare react-native to the native package.
      moduleNameMapper: { '^react-native$': 'react-native-web' },
    },
  ],
};
