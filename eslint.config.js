import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the app, lowest first; DESIGN.md, "Direction of imports".
const PROVIDERS = ['i18n', 'theme', 'auth'];
const FEATURES = [
  'mosques',
  'home',
  'tracking',
  'quran',
  'remembrance',
  'qibla',
  'tools',
  'admin',
  'community',
  'offline',
  'display',
  'manager',
];

const to = (...types) => ({ to: types.map((type) => ({ element: { type } })) });

export default tseslint.config(
  // Build output, installed packages and what the browser tests leave behind.
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/'] },

  js.configs.recommended,
  // Without type information: the type-aware set more than doubles the run (7 s to 18 s here)
  // and its findings are mostly style; tsc already checks the types.
  tseslint.configs.recommended,

  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // An unused name is allowed only when it is marked as such, as in `(_event, value) => ...`.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },

  // The app runs in the browser; its hooks follow the rules of React and of its compiler.
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: globals.browser },
  },
  // The offline worker has the worker's global scope, not a window.
  {
    files: ['src/offline/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  // The server, the test harnesses, scripts and the tools' configuration run on Node.
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },

  // The direction of imports, checked: each folder below is an element, and an import between
  // two elements is refused unless a policy allows it. Imports inside one element are free.
  // eslint-plugin-boundaries rather than import-x's zones: the layers are named once as
  // elements and the policies read as the design states them, and "another feature only
  // through its index.ts" is one policy instead of a zone per pair of features.
  {
    files: ['src/**', 'shared/**', 'server/**', 'e2e/**', 'bench/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': import.meta.dirname,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'boundaries/elements': [
        { type: 'shared', pattern: 'shared', partialMatch: false },
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        ...PROVIDERS.map((name) => ({ type: 'provider', pattern: `src/${name}`, partialMatch: false })),
        ...FEATURES.map((name) => ({ type: 'feature', pattern: `src/${name}`, partialMatch: false })),
        { type: 'app', pattern: 'src/app', partialMatch: false },
        { type: 'server', pattern: 'server', partialMatch: false },
        // Browser tests and benchmarks drive the whole system from outside: they start the
        // server, seed it with the app's own data and measure the app's pure functions.
        { type: 'harness', pattern: 'e2e', partialMatch: false },
        { type: 'harness', pattern: 'bench', partialMatch: false },
      ],
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            { from: { element: { type: 'platform' } }, allow: to('shared') },
            { from: { element: { type: 'provider' } }, allow: to('platform', 'shared') },
            { from: { element: { type: 'feature' } }, allow: to('provider', 'platform', 'shared') },
            {
              from: { element: { type: 'feature' } },
              allow: { to: { element: { type: 'feature', fileInternalPath: 'index.ts' } } },
              message: 'A feature reaches another feature only through its index.ts',
            },
            // The app composes every screen; it loads them one by one (React.lazy), so it
            // reaches into features rather than through their index.ts.
            { from: { element: { type: 'app' } }, allow: to('feature', 'provider', 'platform', 'shared') },
            { from: { element: { type: 'server' } }, allow: to('shared') },
            // The sign-in tests talk to the same stand-in provider as the browser tests.
            {
              from: { element: { type: 'server' }, file: { categories: 'test' } },
              allow: { to: { element: { type: 'harness', fileInternalPath: 'fakes/**' } } },
            },
            { from: { element: { type: 'harness' } }, allow: to('harness', 'server', 'feature', 'shared') },
          ],
        },
      ],
      // Every local import lands in a known layer: nothing imports scripts/ or the
      // configuration files, which are the tools' own and are left unclassified.
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
);
