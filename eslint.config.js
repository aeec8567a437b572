/*
 * Sets the lint rules for the whole repository: the recommended and strict sets first, then the
 * project's own changes, then a stricter block that keeps database queries inside the server's
 * repositories and db folders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Order counts, as a later entry overrides an earlier one for the same rule. The first entry holds
 * nothing but ignores and so excludes those paths everywhere; the ignores beside files exempt
 * folders from that block alone.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/data/**', 'e2e/artifacts/**', 'client/android/**', 'client/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-properties': ['error',
        { object: 'it', property: 'only' }, { object: 'describe', property: 'only' }, { object: 'test', property: 'only' }],
    },
  },
  {
    // Server queries live in one repository per area; the dialects' own SQL stays in db/.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/repositories/**', 'server/src/db/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'CallExpression > MemberExpression.callee[property.name=/^(selectFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|executeQuery)$/]',
        message: 'Queries belong in server/src/repositories/: call a repository function instead.',
      }],
      'no-restricted-imports': ['error', {
        paths: [{ name: 'kysely', importNames: ['sql'], message: 'Raw SQL belongs in server/src/repositories/ or server/src/db/.' }],
      }],
    },
  },
);
