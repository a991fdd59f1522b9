// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

import { fronteiras } from './tools/eslint/regras-de-fronteira.mjs';

const RESPOSTA = { from: 'file', name: 'Resposta', path: 'src/providers/api/pedido.ts' };

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      'out-tsc/',
      '.angular/',
      'android/',
      'data/',
      'coverage/',
      '**/test-results/',
      '**/playwright-report/',
      'e2e/.cache/',
      'bench/referencia-abas/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    plugins: { fronteiras },
    rules: {
      'fronteiras/telas-separadas': 'error',
      'fronteiras/casca-por-cima': 'error',
      'fronteiras/dominio-sem-http': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'standins/**/*.ts', 'contrato/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Fastify plugins and the ports' methods are async by contract, whether or not they await.
      '@typescript-eslint/require-await': 'off',
      // It flags Angular's `Validators.required` and its kind, static functions made to be passed unbound.
      '@typescript-eslint/unbound-method': 'off',
      // Its finds are `!` on indexes and casts that restate a type: churn in eighty places, no faults.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // The counter in memory answers at once and Redis's later: one `Promise.all` takes either.
      '@typescript-eslint/await-thenable': ['error', { allowMixedPromiseArrays: true }],
      // A refused request travels as its `Resposta`, whose body the screen shows.
      '@typescript-eslint/only-throw-error': ['error', { allow: [RESPOSTA] }],
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allow: [RESPOSTA], allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    plugins: { fronteiras },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // Tests read JSON answers loosely.
    files: ['**/test/**/*.ts', '**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  prettier,
);
