const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Imports run one way: src/app -> src/shell -> the feature folders -> src/core
 * -> src/platform. A folder never imports one above it (type-only imports
 * included); what it needs from above is handed in by src/shell.
 */
const FEATURES = ['account', 'chat', 'push', 'live', 'album', 'calendar'];
/**
 * The arrows between feature folders. Every feature may import account (the
 * signed-in user and its repository); account imports no other feature. Add an
 * arrow here only where it forms no cycle.
 */
const FEATURE_IMPORTS = Object.fromEntries(
  FEATURES.map((feature) => [feature, feature === 'account' ? [] : ['account']]),
);

const above = {
  platform: ['core', ...FEATURES, 'shell', 'app'],
  core: [...FEATURES, 'shell', 'app'],
  shell: ['app'],
  app: [],
  ...Object.fromEntries(
    FEATURES.map((feature) => [
      feature,
      [
        ...FEATURES.filter(
          (other) => other !== feature && !FEATURE_IMPORTS[feature].includes(other),
        ),
        'shell',
        'app',
      ],
    ]),
  ),
};

/** Packages that only the platform layer reaches: the app plays video through its one interface. */
const PLATFORM_ONLY_PACKAGES = ['expo-video'];

/** One zone per folder; `withTestSupport` also keeps the test helpers out of app code. */
function layerZones(withTestSupport) {
  return [
    ...Object.entries(above).map(([folder, forbidden]) => ({
      target: `./src/${folder}`,
      from: [...forbidden, ...(withTestSupport ? ['test-support'] : [])].map((f) => `./src/${f}`),
      message: `src/${folder} imports only downwards: app -> shell -> feature folders -> core -> platform (see docs/architecture.md).`,
    })),
    ...PLATFORM_ONLY_PACKAGES.map((name) => ({
      target: [...Object.keys(above), 'test-support']
        .filter((folder) => folder !== 'platform')
        .map((folder) => `./src/${folder}`),
      from: `./node_modules/${name}`,
      message: `${name} is the platform layer's: use its interface in src/platform.`,
    })),
  ];
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The bundler keeps every module a package index names: date-fns is imported by module path.
const DATE_FNS_INDEXES = [
  { name: 'date-fns', message: "Import the function's own module, e.g. 'date-fns/format'." },
  {
    name: 'date-fns/locale',
    message: "Import the locale's own module, e.g. 'date-fns/locale/ko'.",
  },
];

/**
 * Colours and text sizes are named once, in src/core/theme/: a view writes `palette.blue`,
 * never '#377CFE', `argb(0xff377cfe)` or a bare number of points.
 */
const THEME_ONLY = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Raw hex colour: use a colour of src/core/theme/tokens.ts (add it there when new).',
  },
  {
    selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/]',
    message: 'Raw colour: use a colour of src/core/theme/tokens.ts (add it there when new).',
  },
  {
    selector: "CallExpression[callee.name='argb']",
    message: 'Name the colour once in src/core/theme/tokens.ts and use its name.',
  },
  {
    selector: "Property[key.name='fontSize'][value.type='Literal']",
    message: 'Use a size of src/core/theme/tokens.ts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'e2e/.build/*',
      'build-checks/.build/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // i18next's default export is its instance; its members are meant to be used on it.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/core/widgets/fixed-scale-text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use the fixed-scale Text and TextInput of src/core/widgets/fixed-scale-text.',
            },
            ...DATE_FNS_INDEXES,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: DATE_FNS_INDEXES }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    // Tests may use src/test-support, which builds a whole app to test in.
    files: TESTS.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(false) }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/theme/**',
      // The browser's stand-in for the account SDK's own login screen, not a view of the app.
      'src/platform/web/login-view.ts',
      ...TESTS,
    ],
    rules: { 'no-restricted-syntax': ['error', ...THEME_ONLY] },
  },
  {
    // The browser harness (harness/) serves the browser tests (e2e/) and the benches (scripts/);
    // those two never import each other, and the harness imports neither.
    files: ['e2e/**', 'scripts/**', 'harness/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: './scripts' },
            { target: './scripts', from: './e2e' },
            { target: './harness', from: ['./e2e', './scripts'] },
          ].map((zone) => ({
            ...zone,
            message: 'e2e/ and scripts/ share harness/ and import nothing of each other.',
          })),
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'harness/**', 'standin/src/main.ts'],
    rules: { 'no-console': 'off' },
  },
]);
