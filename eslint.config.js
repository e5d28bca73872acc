import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import viewReadsViewModel from './eslint/view_reads_view_model.mjs';

/** Views that still write their view model, until it gives them intents; no file joins this list. */
const VIEWS_STILL_WRITING = [
  'src/view/home/ms/apply/add_merchant_time_item_view.tsx',
  'src/view/home/ms/apply/bind_merchant_view.tsx',
  'src/view/home/ms/apply/channel_dual_select_view.tsx',
  'src/view/home/ms/apply/channel_single_select_view.tsx',
  'src/view/home/ms/apply/dual_channel_apply_view.tsx',
  'src/view/home/ms/apply/merchant_rate_list_view.tsx',
  'src/view/home/ms/apply/ping_an_address_view.tsx',
  'src/view/home/ms/apply/ping_an_commit_view.tsx',
  'src/view/home/ms/apply/query_channel_view.tsx',
  'src/view/home/ms/apply/query_long_pay_branch_view.tsx',
  'src/view/home/ms/apply/query_status_merchant_view.tsx',
  'src/view/home/ms/apply/single_channel_apply_view.tsx',
  'src/view/home/ms/apply/single_channel_fill.ts',
];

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
    ignores: ['src/utils/network/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'Requests go through the clients in src/utils/network/.' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/navigation/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='removeRoute']", message: 'A route closes through closeRoute(route, result).' },
      ],
    },
  },
  {
    // Views read their view model and call its intents.
    files: ['src/view/**/*.{ts,tsx}', 'src/tools/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', ...VIEWS_STILL_WRITING],
    plugins: { local: { rules: { 'view-reads-view-model': viewReadsViewModel } } },
    rules: { 'local/view-reads-view-model': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    // Benchmarks and scripts also hold functions that run inside the page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
