/*
 * Sets up linting and defines a custom rule that keeps imports inside src/ pointing down the
 * layers. The rule turns the linted file and each relative import target into a top folder of src/
 * and compares their ranks. In the exported list a later matching block overrides an earlier one's
 * setting for the same rule, so the order of the blocks is part of the behaviour.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importCyclesPlugin } from './scripts/import_cycles.mjs';

// Layers point one way: a folder of src/ may import its own rank and those below it, never one above.
const LAYER_RANKS = { pages: 0, widgets: 1, common: 2, platform: 3, models: 3, intl: 3 };
const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.join(ROOT, 'src');

/**
 * Takes the first folder below src/, so src/common/http_util.ts gives 'common'. Paths outside src/
 * and folders without a rank give undefined, which the rule treats as nothing to check.
 */
function layerOf(file) {
  const rel = path.relative(SRC, file);
  // On Windows path.relative returns an absolute path when the two files are on different drives.
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const top = rel.split(path.sep)[0];
  // An own-key test, so a folder named like an inherited property, such as 'constructor', gets no
  // rank.
  return Object.hasOwn(LAYER_RANKS, top) ? top : undefined;
}

const layers = {
  rules: {
    'one-way': {
      meta: { type: 'problem', schema: [], messages: { upward: 'src/{{from}} may not import src/{{to}}.' } },
      create(context) {
        const from = layerOf(context.filename);
        if (from === undefined) return {};
        const check = (source) => {
          // An export without "from" has a null source, a dynamic import may hold any expression,
          // and package names do not start with a dot.
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const to = layerOf(path.resolve(path.dirname(context.filename), source.value));
          // Equal ranks pass, so platform and models may import each other; common (2) importing
          // pages (0) is reported.
          if (to !== undefined && LAYER_RANKS[to] < LAYER_RANKS[from]) {
            context.report({ node: source, messageId: 'upward', data: { from, to } });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};

/**
 * 'no-restricted-globals' is off for all files until the last block turns it on for most of src/,
 * so that block must stay after the one that disables it.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'reports', 'android', 'node_modules', 'bench/out', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'off',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/one-way': 'error' },
  },
  {
    // No two files of src/ or server/ reach each other through their imports.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { imports: importCyclesPlugin([SRC, path.join(ROOT, 'server')]) },
    rules: { 'imports/no-cycle': 'error' },
  },
  {
    // Screens and services reach the network and the device only through HttpUtil and src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/common/http_util.ts', 'src/**/*.test.{ts,tsx}', 'src/common/image_cache/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use HttpUtil or a src/platform layer.' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Use a src/platform layer.' }] }],
    },
  },
);
