// Lint: TypeScript's recommended rules, the React hook rules, and imports that point one way:
// pages → widgets → provide / model / service / platform → utils.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const below = (...layers) => layers.map((layer) => `./src/${layer}`);
const lowerLayers = below('provide', 'model', 'service', 'platform', 'utils');
// The route table imports every page; only the app's start-up and the test harness may use it.
const routeTable = ['./src/routers/routes.ts', './src/routers/router_handler.tsx'];

export default tseslint.config(
  { ignores: ['dist/', 'android/', '.e2e/', 'coverage/', '**/node_modules/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  // The hook rules are for the app's React code (the demo backend's `use…` helpers are not hooks).
  { files: ['src/**/*.{ts,tsx}'], ...reactHooks.configs.flat.recommended },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'react-hooks/exhaustive-deps': 'error' } },
  {
    // Test helpers live in src/test, beside the tests that use them, never in the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@testing-library/*', 'vitest', '**/test/*'], message: 'Test helpers belong in src/test.' }] },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json', 'demo-backend/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import-x/no-unresolved': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [...below('widgets'), ...lowerLayers, './src/routers/application.ts', './src/routers/route_paths.ts'],
              from: ['./src/pages', ...routeTable],
              message: 'Nothing below the pages imports a page or the route table (name a route through routers/route_paths).',
            },
            { target: './src/pages', from: routeTable, message: 'Pages name routes through routers/route_paths.' },
            { target: lowerLayers, from: below('widgets'), message: 'Widgets sit above provide/model/service/platform.' },
            {
              target: './src/utils',
              from: './src',
              except: ['./utils'],
              message: 'utils holds pure helpers and imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
);
