// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that reach a device facility. Only src/platform adapters (and the composition root, where
// it wires a facility in) import them; everything above goes through an adapter.
const NATIVE_FACILITIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-audio',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-media-library',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-updates',
  'expo-video',
  'react-native-view-shot',
  'react-native-webview',
];
const nativePatterns = [
  ...NATIVE_FACILITIES.map((name) => ({
    group: [name, `${name}/*`],
    message: 'use its src/platform adapter',
  })),
  // The app's own native modules (modules/<name>), reached through their adapters as well.
  { group: ['**/modules/*', '**/modules/*/**'], message: 'use its src/platform adapter' },
];

// Facilities that react-native itself exports; the same rule holds for them.
const reactNativeFacilities = {
  name: 'react-native',
  importNames: [
    'AppState',
    'BackHandler',
    'StatusBar',
    'Platform',
    'PermissionsAndroid',
    'Linking',
    'Clipboard',
    'RefreshControl',
  ],
  message: 'use its src/platform adapter',
};

const SUBSYSTEMS = ['accounts', 'settings', 'catalogue', 'profile', 'player', 'messages', 'commerce', 'referral'];

// Screens and widgets reach the stores through useStores(), never the singleton.
const storeSingleton = {
  group: ['**/store/RootStore'],
  allowTypeImports: true,
  message: 'reach the stores through useStores()',
};

const layer = (folders, { native = true, reactNative = true, singleton = false } = {}) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: reactNative ? [reactNativeFacilities] : [],
      patterns: [
        ...folders.map((folder) => ({
          group: [`**/${folder}/**`, `${folder}/**`],
          message: `this layer does not import from ${folder}`,
        })),
        ...(native ? nativePatterns : []),
        ...(singleton ? [storeSingleton] : []),
      ],
    },
  ],
});

const ABOVE_API = ['components', 'store', 'router', 'screens', 'root', 'testing'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/web/blank/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Layers, top to bottom: root → screens → components, store → router → api, utils → platform.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: layer(['api', 'utils', ...ABOVE_API], { native: false, reactNative: false }),
  },
  { files: ['src/api/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'], rules: layer(ABOVE_API) },
  // The key-value store and the link opener are the two facilities the shared helpers own themselves.
  {
    files: ['src/utils/AppStorage.ts'],
    rules: layer(ABOVE_API, { native: false }),
  },
  { files: ['src/utils/openUrl.ts'], rules: layer(ABOVE_API, { reactNative: false }) },
  { files: ['src/router/**/*.{ts,tsx}'], rules: layer(['components', 'store', 'screens', 'root', 'testing']) },
  { files: ['src/store/**/*.{ts,tsx}'], rules: layer(['components', 'router', 'screens', 'root', 'testing']) },
  { files: ['src/components/**/*.{ts,tsx}'], rules: layer(['screens', 'root', 'testing'], { singleton: true }) },
  // A screen reaches another subsystem only by navigating to it.
  ...SUBSYSTEMS.map((subsystem) => ({
    files: [`src/screens/${subsystem}/**/*.{ts,tsx}`],
    rules: layer(
      [
        'root',
        'testing',
        ...SUBSYSTEMS.filter((other) => other !== subsystem).flatMap((other) => [`screens/${other}`, `../${other}`]),
      ],
      { singleton: true },
    ),
  })),
  // Tests may drive facilities directly to fake them, and use the shared test helpers.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
