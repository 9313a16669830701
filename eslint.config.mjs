import { readdirSync } from 'node:fs';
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

// Imports run only downward: main -> shell -> features -> the kit (ui) -> backend, i18n, platform,
// config and the spawn record that features share (spawnModel). A feature imports no other feature: what two of them share moves below them. Each
// community screen is a feature of its own. Tests and their helpers may reach any floor.
const communityScreens = readdirSync(new URL('./src/community', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => `community/${entry.name}`);
const features = ['spawns', 'dashboard', 'overlay', 'pgtools', ...communityScreens];
const featureFolders = ['spawns', 'dashboard', 'overlay', 'pgtools', 'community'];
const lowest = ['backend', 'i18n', 'platform', 'config', 'spawnModel'];
/** Each floor's units and what lies above them. */
const floors = [
  { units: ['shell'], above: ['main'] },
  { units: features, above: ['main', 'shell'] },
  { units: ['ui'], above: ['main', 'shell', ...featureFolders] },
  { units: lowest, above: ['main', 'shell', ...featureFolders, 'ui'] },
];
/** Units that are one file in src rather than a folder. */
const files = new Set(['main', 'config']);

// The few imports between features that stay, each with its reason; the README's Layout names
// them too. `from` is the importing feature, `to` the module (below src) it may import.
const allowedSideways = [
  // PgTools starts its overlays through the one overlay service, which takes any feed's payload
  // and knows nothing of PgTools: the two meet in this one direction only.
  { from: 'pgtools', to: 'overlay/overlayService' },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The relative specifier that reaches `target` (a path below src) from the folder `dir`. */
function specifier(dir, target) {
  const from = dir === '' ? [] : dir.split('/');
  const to = target.split('/');
  let common = 0;
  while (common < from.length && common < to.length && from[common] === to[common]) common++;
  const up = from.length - common;
  return (up === 0 ? './' : '../'.repeat(up)) + to.slice(common).join('/');
}

/** The import rule of one unit's files that sit `depth` folders below its own folder. */
function layerRule(unit, forbidden, depth) {
  const dir = files.has(unit) ? '' : [unit, ...Array(depth).fill('?')].join('/');
  const patterns = forbidden.map((target) => {
    const kept = allowedSideways
      .filter((a) => a.from === unit && a.to.startsWith(`${target}/`))
      .map((a) => `(?!${escape(a.to.slice(target.length + 1))}(\\.[a-z]+)?$)`)
      .join('');
    return {
      regex: `^${escape(specifier(dir, target))}(\\.[a-z]+)?(/${kept}.*)?$`,
      message: features.includes(unit)
        ? `${unit} is a feature: it imports neither the shell nor another feature (here ${target}). Move what both need below them.`
        : `${unit} lies below ${target}: imports run only downward.`,
    };
  });
  const glob = files.has(unit) ? `src/${unit}` : `src/${unit}/${'*/'.repeat(depth)}*`;
  return {
    files: [`${glob}.ts`, `${glob}.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

const layerRules = floors.flatMap(({ units, above }) =>
  units.flatMap((unit) => {
    const sideways = units === features ? features.filter((f) => f !== unit) : [];
    const depths = files.has(unit) ? [0] : [0, 1, 2, 3];
    return depths.map((depth) => layerRule(unit, [...above, ...sideways], depth));
  }),
);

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
      // Copied from maplibre-gl by the web build.
      'public/',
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
      '@typescript-eslint/explicit-module-boundary-types': 'error',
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
  ...layerRules,
  {
    // A browser test on the plain `test` would share no demo backend of its own with its worker.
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
  {
    // Plain JavaScript has no types to write.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    rules: { '@typescript-eslint/explicit-module-boundary-types': 'off' },
  },
);
