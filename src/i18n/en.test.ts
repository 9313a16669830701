import fs from 'node:fs';
import path from 'node:path';
import { overlaySorts } from '../overlay/overlaySettings';
import { appLanguages } from './appLanguage';
import { en } from './en';

type KeyUse = { keys: string[]; prefixes: string[] };

const srcRoot = path.resolve(__dirname, '..');
const known = new Set(Object.keys(en));

// Drops comments so an example in a comment is not taken for a lookup; a "//" right after a
// word character or a colon (as in "https://") is kept.
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^\w:'"`])\/\/[^\n]*/g, '$1');
}

// The argument of t(...) or the second one of translate(language, ...), up to its first literal.
const lookupStart = /\b(?:t\(\s*|translate\(\s*[^,()]+,\s*)/g;
const literalAt = /^(['"`])([^'"`\\\n]*)\1(\s*\+)?/;
const templatePrefixAt = /^`([^`$\\\n]*)\$\{/;
const ternaryAt = /^[^'"`()?]*\?\s*(['"])([^'"\n]*)\1\s*:\s*(['"])([^'"\n]*)\3\s*\)/;

/** The literal keys and literal key prefixes a source text passes to t or translate. */
function keyUses(source: string): KeyUse {
  const code = withoutComments(source);
  const use: KeyUse = { keys: [], prefixes: [] };
  for (const match of code.matchAll(lookupStart)) {
    const rest = code.slice((match.index ?? 0) + match[0].length);
    const template = templatePrefixAt.exec(rest);
    const literal = literalAt.exec(rest);
    const ternary = ternaryAt.exec(rest);
    if (template) {
      use.prefixes.push(template[1]);
    } else if (literal) {
      (literal[3] ? use.prefixes : use.keys).push(literal[2]);
    } else if (ternary) {
      use.keys.push(ternary[2], ternary[4]);
    }
  }
  return use;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name);
    return isSource && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('keyUses', () => {
  test.each<[string, string, KeyUse]>([
    ['single quotes', `t('home')`, { keys: ['home'], prefixes: [] }],
    ['double quotes', `<Text>{t("settings")}</Text>`, { keys: ['settings'], prefixes: [] }],
    ['a method of the scope', `scope.t( 'retry' )`, { keys: ['retry'], prefixes: [] }],
    [
      'translate',
      `translate(AppLanguage.spanish, 'no_internet')`,
      { keys: ['no_internet'], prefixes: [] },
    ],
    [
      'a ternary',
      `t(running ? 'save_overlay' : 'save_start_overlay')`,
      {
        keys: ['save_overlay', 'save_start_overlay'],
        prefixes: [],
      },
    ],
    [
      'a concatenated prefix',
      `t('overlay_sort_' + sort)`,
      { keys: [], prefixes: ['overlay_sort_'] },
    ],
    ['a template prefix', 't(`overlay_sort_${sort}`)', { keys: [], prefixes: ['overlay_sort_'] }],
    ['a key held in a variable', `t(labelKeys[tab])`, { keys: [], prefixes: [] }],
    ['other calls ending in t', `split('x'); format('y'); at('z')`, { keys: [], prefixes: [] }],
    [
      'comments',
      `// call t('example')\n/* t('other') */ const u = 'https://x'; t('home')`,
      {
        keys: ['home'],
        prefixes: [],
      },
    ],
  ])('finds %s', (_name, source, expected) => {
    expect(keyUses(source)).toEqual(expected);
  });
});

describe('text keys used in the app', () => {
  const files = sourceFiles(srcRoot);
  const uses = files.map((file) => ({
    file: path.relative(path.dirname(srcRoot), file).split(path.sep).join('/'),
    ...keyUses(fs.readFileSync(file, 'utf8')),
  }));

  test('the scan reads the app sources and finds lookups in them', () => {
    expect(uses.map((u) => u.file)).toEqual(expect.arrayContaining(['src/i18n/appLanguage.tsx']));
    expect(uses.some((u) => u.keys.length > 0)).toBe(true);
  });

  test('every literal key exists in the English table', () => {
    const missing = uses.flatMap(({ file, keys }) =>
      keys.filter((key) => !known.has(key)).map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  test('every literal key prefix starts at least one key', () => {
    const keys = [...known];
    const missing = uses.flatMap(({ file, prefixes }) =>
      prefixes
        .filter((prefix) => !keys.some((key) => key.startsWith(prefix) && key !== prefix))
        .map((prefix) => `${file}: ${prefix}…`),
    );
    expect(missing).toEqual([]);
  });

  // Keys built from a value at run time: every value the code can produce must have its key.
  test.each<[string, readonly string[]]>([
    ['overlay sort orders', overlaySorts.map((sort) => `overlay_sort_${sort}`)],
    ['rank cheapness values', ['cheapest', 'second_cheapest', 'third_cheapest']],
    ['language labels', appLanguages],
  ])('the keys of the %s exist', (_name, keys) => {
    expect(keys.filter((key) => !known.has(key))).toEqual([]);
  });
});
