const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Resolving package.json gives an absolute folder, so the paths built from it do not depend on
 * where the linter is started.
 */
const ROOT = path.dirname(require.resolve('./package.json'));

/**
 * Each folder directly under src/screens counts as one area, so a new folder is fenced off without
 * an edit here. Files lying loose in src/screens form no area.
 */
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

/**
 * Kept out of LAYER_ZONES because test files may import from ./test, while the layer rules still
 * hold for them.
 */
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

// The platform is reached through src/lib/platform only. Two Expo packages are plain views that
// render the same on every platform, not services, so the UI may draw them directly.
const PLATFORM_MESSAGE = 'Reach the platform through an adapter in src/lib/platform.';
const PLATFORM_MODULES = {
  group: ['expo', 'expo/*', 'expo-*', '!expo-linear-gradient', '!expo-status-bar'],
  message: PLATFORM_MESSAGE,
};
const PLATFORM_SERVICES = {
  name: 'react-native',
  importNames: ['Linking', 'Alert', 'Share', 'Clipboard'],
  message: PLATFORM_MESSAGE,
};

const LIB_BELOW_UI = {
  group: ['@/ui', '@/ui/*', '@/screens/*', '@/navigation', '@/navigation/*'],
  message: 'src/lib stays below the UI.',
};
const UI_HOLDS_NO_SCREENS = {
  group: ['@/screens/*', '@/navigation', '@/navigation/*'],
  message: 'The UI kit holds no screens.',
};
const SCREENS_SEE_ROUTE_TYPES = [
  { name: '@/navigation', message: 'Screens only use the route types of the navigation.' },
  {
    group: ['@/navigation/*', '!@/navigation/types'],
    message: 'Screens only use the route types of the navigation.',
  },
];

// ESLint does not merge one rule's options across blocks, so each area states all of its own; the
// later block wins where areas nest. Tests may import platform modules to mock them, and the lib's
// tests draw their probes with raw Text (they may not import the UI kit).
const testsIn = (glob) =>
  TESTS.map((test) => glob.slice(0, -'**'.length) + test.slice('src/'.length));
const area = (files, restricted, { platform = true, tests: testRestricted = restricted } = {}) => {
  const options = (entries, withPlatform) => ({
    patterns: [
      ...entries.filter((entry) => entry.group),
      ...(withPlatform ? [PLATFORM_MODULES] : []),
    ],
    paths: [...entries.filter((entry) => entry.name), ...(withPlatform ? [PLATFORM_SERVICES] : [])],
  });
  const tests = files.filter((glob) => glob.endsWith('/**')).flatMap(testsIn);
  return [
    { files, rules: { 'no-restricted-imports': ['error', options(restricted, platform)] } },
    ...(tests.length
      ? [
          {
            files: tests,
            rules: { 'no-restricted-imports': ['error', options(testRestricted, false)] },
          },
        ]
      : []),
  ];
};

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
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      // The route name types the screen's params; a cast would let a wrong pairing through.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='renderScreen'] > TSAsExpression",
          message:
            "Give renderScreen the screen and its route's name; renderScreenCase is for tables.",
        },
      ],
    },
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
  // Dependencies point down: lib <- ui <- screens <- navigation; the platform only through
  // src/lib/platform, whose UI files (the date pickers, the web icons) may draw raw Text.
  ...area(['src/lib/**'], [LIB_BELOW_UI, RAW_CONTROLS], { tests: [LIB_BELOW_UI] }),
  ...area(['src/lib/platform/**'], [LIB_BELOW_UI, RAW_CONTROLS], {
    platform: false,
    tests: [LIB_BELOW_UI],
  }),
  ...area(['src/lib/platform/**/*.tsx'], [LIB_BELOW_UI], { platform: false }),
  ...area(['src/ui/**'], [UI_HOLDS_NO_SCREENS]),
  ...area(['src/navigation/**'], [RAW_CONTROLS]),
  ...area(['src/screens/**'], [RAW_CONTROLS, ...SCREENS_SEE_ROUTE_TYPES]),
  ...area(['App.tsx'], [RAW_CONTROLS], { platform: false }),
]);
