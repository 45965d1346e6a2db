// Lint: typescript-eslint's recommended rules, the layer rules of client and server, and no logging in the client.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import camadas from './scripts/lint/camadas.js';
import servidor from './scripts/lint/servidor.js';

/**
 * Entries apply in order, and a later match overrides an earlier one. The first entry holds only
 * `ignores`, so it excludes those folders from the whole run; the `ignores` beside `files` in the
 * client entry merely exempts tests from that entry's rules. A name starting with an underscore
 * marks a deliberately unused variable or argument.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'dados-demo/**', 'node_modules/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { marevia: camadas },
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'marevia/camadas': 'error',
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error', '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['servidor/**/*.ts'],
    plugins: { servidor },
    rules: { 'servidor/importacoes': 'error', 'servidor/sql-nas-rotas': 'error' },
  },
);
