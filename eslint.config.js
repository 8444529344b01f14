const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only src/platform may touch these modules; everything else goes through its typed interface.
const PLATFORM_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-application',
  'spatial-navigation-polyfill',
];
const PLATFORM_NAMES = [
  'BackHandler',
  'Linking',
  'useTVEventHandler',
  'TVEventHandler',
  'AppRegistry',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'bench/floor/dist/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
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
          paths: [
            ...PLATFORM_MODULES.map((name) => ({ name, message: 'Use src/platform instead.' })),
            {
              name: 'react-native',
              importNames: PLATFORM_NAMES,
              message: 'Use src/platform instead.',
            },
          ],
          patterns: [
            { group: ['@/platform/*', '!@/platform/types'], message: 'Import from @/platform.' },
          ],
        },
      ],
    },
  },
  {
    // App code never imports test helpers; views never import service code at run time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/testing\\//]',
          message: 'App code must not import test helpers.',
        },
      ],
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
