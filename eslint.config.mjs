import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const stringRecord =
  "TSTypeReference[typeName.name='Record'] > TSTypeParameterInstantiation > TSStringKeyword:first-child";
const stringKeyedTables = ['Program', 'Program > ExportNamedDeclaration'].flatMap((scope) => {
  const table = `${scope} > VariableDeclaration > VariableDeclarator[init.type='ObjectExpression'] > Identifier > TSTypeAnnotation`;
  return [
    `${table} > ${stringRecord}`,
    `${table} > TSTypeReference[typeName.name='Readonly'] > TSTypeParameterInstantiation > ${stringRecord}`,
  ].map((selector) => ({
    selector,
    message:
      'A table keyed by any text must be a Map (or be read with ownEntry): a plain object answers "constructor" with a member of its prototype.',
  }));
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist*/',
      '.expo/',
      'android/',
      'ios/',
      'babel.config.js',
      'test-results/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Refs are read and written outside render (useLatest), and render calls nothing impure.
      'react-hooks/refs': 'error',
      'react-hooks/purity': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A lookup table keyed by any text is a Map, or is read through ownEntry (src/backend/json.ts):
    // a plain object answers "constructor" or "__proto__" with a member of its prototype.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...stringKeyedTables],
    },
  },
  {
    // A spec on the plain `test` would share no demo backend of its own with its worker.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './helpers': it gives each worker its own demo backend.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'scripts/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
