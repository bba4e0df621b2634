const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ROOT = path.dirname(require.resolve('./package.json'));

const SCREEN_AREAS = fs
  .readdirSync(path.join(ROOT, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Zones on resolved paths, so relative imports ("../ui/Button") are held as well as "@/" ones.
const LAYER_ZONES = [
  {
    target: './src/lib',
    from: ['./src/ui', './src/screens', './src/navigation'],
    message: 'src/lib stays below the UI, the screens and the navigation.',
  },
  {
    target: './src/ui',
    from: ['./src/screens', './src/navigation'],
    message: 'The UI kit holds no screens.',
  },
  {
    target: './src/screens',
    from: './src/navigation',
    except: ['./types.ts'],
    message: 'Screens only use the route types of the navigation.',
  },
  ...SCREEN_AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`],
    message: 'One screen area never imports another; shared code belongs in src/lib or src/ui.',
  })),
];

const TEST_ZONE = {
  target: './src',
  from: './test',
  message: 'The app never imports the test helpers.',
};

const TESTS = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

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
    settings: {
      'import/resolver': {
        typescript: { project: path.join(ROOT, 'tsconfig.json') },
        node: true,
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TEST_ZONE] }],
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "BinaryExpression[operator=/^[!=]==$/][left.operator='typeof'][right.value='object']",
          message: 'Read unknown values with asRecord/asList/asText/asNumber from @/lib/api.',
        },
      ],
    },
  },
  {
    // The demo service holds no import cycles either; a type both sides need lives where both take it.
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/lib/api/read.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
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
