const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Only src/platform may touch these modules; everything else goes through its typed interface.
const PLATFORM_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-application',
  'expo-keep-awake',
  'expo-localization',
  'expo-crypto',
  'spatial-navigation-polyfill',
];
const PLATFORM_NAMES = [
  'BackHandler',
  'Linking',
  'useTVEventHandler',
  'TVEventHandler',
  'AppRegistry',
];

// Which layer may import which: lower layers never reach up. Each zone names who may not import what.
const ours = (folder) => `./src/${folder}`;
// The layers above the platform (src/lib and src/config may import none of it at all).
const ABOVE_PLATFORM = ['app', 'screens', 'components', 'data', 'services', 'theme', 'i18n'];
const LAYER_ZONES = [
  {
    target: ours('lib'),
    from: './src',
    except: ['./lib'],
    message: 'src/lib holds pure helpers and imports nothing of ours.',
  },
  {
    // src/lib imports nothing of ours, so config reading a pure helper cannot close a cycle.
    target: ours('config'),
    from: './src',
    except: ['./config', './lib'],
    message: 'src/config may import only src/lib.',
  },
  {
    target: ours('platform'),
    from: './src',
    except: ['./platform', './lib', './config'],
    message: 'src/platform may import only src/lib and src/config.',
  },
  {
    // Resolved paths, so a relative path into a platform module is caught as well as an alias.
    target: ABOVE_PLATFORM.map(ours),
    from: ours('platform'),
    except: ['./index.ts', './types.ts'],
    message: 'Outside src/platform import only @/platform or @/platform/types, by any path.',
  },
  {
    // The catalogs' room, beside the theme: the layers above draw its texts, it reads none of them.
    target: ours('i18n'),
    from: ['app', 'screens', 'components', 'data', 'services', 'theme'].map(ours),
    message: 'src/i18n may import only src/platform, src/lib and src/config.',
  },
  ...['data', 'services', 'theme'].map((layer) => ({
    target: ours(layer),
    from: [ours('components'), ours('screens'), ours('app')],
    message: `src/${layer} lies below the views and the shell.`,
  })),
  {
    target: ours('components'),
    from: [ours('screens'), ours('app')],
    message: 'Panels lie below the screens and the shell.',
  },
  {
    target: ours('screens'),
    from: [ours('app')],
    message: 'Screens lie below the shell.',
  },
];

const PLATFORM_PATHS = [
  ...PLATFORM_MODULES.map((name) => ({ name, message: 'Use src/platform instead.' })),
  { name: 'react-native', importNames: PLATFORM_NAMES, message: 'Use src/platform instead.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    // The alias must resolve, or the layer and cycle rules would not see the imports that use it.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    // Expo leaves import order off. Groups as the code mostly has them: node, packages, `@/`,
    // parent folders, then this folder; each group alphabetised, a blank line between groups.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'bench/floor/dist/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
      // Compiled by `npm run i18n:compile` from the .po catalogs beside them.
      'src/i18n/locales/*/messages.ts',
      'src/i18n/locales/*/startPage.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_PATHS,
          patterns: [
            { group: ['@/platform/*', '!@/platform/types'], message: 'Import from @/platform.' },
          ],
        },
      ],
    },
  },
  {
    // A test may watch a platform module from inside, but still never touches the real modules.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: PLATFORM_PATHS }] },
  },
  {
    // App code keeps its layers and never imports test helpers; a test may reach for anything.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYER_ZONES,
            {
              target: './src',
              from: ours('testing'),
              message: 'App code must not import test helpers.',
            },
          ],
        },
      ],
    },
  },
  {
    // The page's start script runs before any build is chosen, in every engine that opens the page,
    // with the language rule written into it: parsing both as ES5 keeps newer syntax out.
    files: [
      'src/platform/webShell/startPage.js',
      'src/i18n/languageTag.js',
      'src/platform/paintedStart/paintedPage.js',
    ],
    languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    rules: { 'no-var': 'off', 'prefer-arrow-callback': 'off', 'object-shorthand': 'off' },
  },
  {
    // The service worker runs in the oldest engines the app supports: parsing it as ES2017 keeps
    // newer syntax out.
    files: ['src/platform/webShell/serviceWorker.js'],
    languageOptions: {
      ecmaVersion: 2017,
      sourceType: 'script',
      globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', Request: 'readonly' },
    },
  },
  {
    // The plugin ships no flat config of its own; its Android set is the common rules and the
    // Android ones, which the web build shares.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      // A hint is optional where the label says what a control does, and react-native-web drops it.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Playwright fixtures hand values on with a function called `use`; it is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/components/**', 'src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/services/*', '../services/*', '../../services/*'],
              allowTypeImports: true,
              message: 'Views take service data as inputs; import only types from services.',
            },
          ],
        },
      ],
    },
  },
]);
