const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const RAW_CONTROLS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the UI kit in src/ui instead of raw React Native controls.',
};

const layer = (files, patterns, paths = []) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns, paths }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.data/*', 'node_modules/*', 'e2e/.out/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Dependencies point down: lib <- ui <- screens <- navigation.
  layer(
    ['src/lib/**'],
    [
      {
        group: ['@/ui', '@/ui/*', '@/screens/*', '@/navigation', '@/navigation/*'],
        message: 'src/lib stays below the UI.',
      },
    ],
  ),
  layer(['src/screens/**', 'src/navigation/**', 'App.tsx'], [], [RAW_CONTROLS]),
  layer(
    ['src/ui/**'],
    [
      {
        group: ['@/screens/*', '@/navigation', '@/navigation/*'],
        message: 'The UI kit holds no screens.',
      },
    ],
  ),
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            RAW_CONTROLS,
            {
              name: '@/navigation',
              message: 'Screens only use the route types of the navigation.',
            },
          ],
          patterns: [
            {
              group: ['@/navigation/*', '!@/navigation/types'],
              message: 'Screens only use the route types of the navigation.',
            },
          ],
        },
      ],
    },
  },
]);
