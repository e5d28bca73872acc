import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noRootPop from './eslint/no_root_pop.mjs';
import viewReadsViewModel from './eslint/view_reads_view_model.mjs';

// The project's own rules, one plugin for every block that turns one on.
const local = { rules: { 'view-reads-view-model': viewReadsViewModel, 'no-root-pop': noRootPop } };

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-e2e',
      'node_modules',
      'public/mockServiceWorker.js',
      'test-results',
      'playwright-report',
      'bench/out',
      'screens/out',
      'dist-screens',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // `import()` types stay allowed: they name a lazily loaded module's types without loading it.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    // The clients are the one place that speaks HTTP.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/network/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'Requests go through the clients in src/core/network/.' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/navigation/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='removeRoute']", message: 'A route closes through closeRoute(route, result).' },
      ],
    },
  },
  {
    // Views read their view model and call its intents.
    files: ['src/view/**/*.{ts,tsx}', 'src/tools/**/*.{ts,tsx}', 'src/core/{manager,toast,overlay}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/view-reads-view-model': 'error' },
  },
  {
    // A write answers its screen, which closes its own route.
    files: ['src/view_model/**/*.{ts,tsx}', 'src/tools/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/no-root-pop': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    // Benchmarks and scripts also hold functions that run inside the page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
