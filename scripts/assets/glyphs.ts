// The icon fonts' name → code point tables, cut down to the names the app can draw. The full
// tables of `@expo/vector-icons` hold every icon of each font (MaterialCommunityIcons alone over
// 7,000, 180 KiB of script); the bundler is pointed at these instead (metro.config.js).
//
// A name counts as used when it appears as a string literal in the app's code (every icon name is
// written out whole, in JSX or in a table) or in the toolkit's components, which draw their own
// defaults (a chip's close mark, a menu's arrow). A literal that happens to be an icon name but
// draws none costs a few bytes; a name built from parts would be missed, so those fail the
// generator where an icon is named.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

export type GlyphSet = {
  /** The output, under assets/. */
  path: string;
  /** The full table's file in `@expo/vector-icons`. */
  source: string;
  /** Only names in files that import one of these count (null: every file). */
  importedAs: readonly string[] | null;
  /** The toolkit's own defaults count too. */
  withToolkit: boolean;
};

const glyphMaps = 'build/vendor/react-native-vector-icons/glyphmaps';

export const glyphSets: readonly GlyphSet[] = [
  {
    path: 'assets/glyphs/MaterialCommunityIcons.json',
    source: `${glyphMaps}/MaterialCommunityIcons.json`,
    importedAs: null,
    withToolkit: true,
  },
  {
    path: 'assets/glyphs/Ionicons.json',
    source: `${glyphMaps}/Ionicons.json`,
    importedAs: ['@expo/vector-icons/Ionicons'],
    withToolkit: false,
  },
];

// Where a name is given to an icon: JSX attributes and object keys of these names, and the first
// argument of `glyph()`.
const iconProps = new Set(['icon', 'source', 'name', 'trailingIcon', 'errorIcon']);

type Scan = { literals: Set<string>; imports: Set<string>; built: string[] };

function scanFile(file: string, root: string): Scan {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : file.endsWith('.js') ? ts.ScriptKind.JSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const scan: Scan = { literals: new Set(), imports: new Set(), built: [] };
  const iconPlace = (node: ts.Node): boolean => {
    const parent = node.parent;
    if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent))
      return iconProps.has(parent.parent.name.getText(source));
    if (ts.isPropertyAssignment(parent) && parent.initializer === node)
      return iconProps.has(parent.name.getText(source));
    if (ts.isCallExpression(parent) && parent.arguments[0] === node)
      return parent.expression.getText(source) === 'glyph';
    return false;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      scan.literals.add(node.text);
      if (ts.isImportDeclaration(node.parent)) scan.imports.add(node.text);
    } else if (ts.isCallExpression(node) && node.expression.getText(source) === 'require') {
      const [first] = node.arguments;
      if (first && ts.isStringLiteral(first)) scan.imports.add(first.text);
    } else if (ts.isTemplateExpression(node) && iconPlace(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      scan.built.push(`${relative(root, file)}:${line + 1}: ${node.getText(source)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return scan;
}

function codeFiles(dir: string, ends: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && ends.some((end) => e.name.endsWith(end)))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !/\.test\.tsx?$/.test(f) && !/\.d\.ts$/.test(f) && !f.includes('/src/test/'))
    .sort();
}

/** Every generated table as (path, JSON text), in the full table's order. */
export function glyphTables(root: string): Array<[path: string, json: string]> {
  const appFiles = codeFiles(join(root, 'src'), ['.ts', '.tsx']).map((f) => scanFile(f, root));
  const built = appFiles.flatMap((s) => s.built);
  if (built.length > 0)
    throw new Error(
      `icon names built from parts can't be cut into the glyph tables; write each out whole:\n  ${built.join('\n  ')}`,
    );
  const toolkitDir = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
  const toolkit = codeFiles(toolkitDir, ['.js']).map((f) => scanFile(f, root));
  const iconsDir = dirname(require.resolve('@expo/vector-icons/package.json'));
  return glyphSets.map((set) => {
    const full = JSON.parse(readFileSync(join(iconsDir, set.source), 'utf8')) as Record<string, number>;
    const wanted = new Set<string>();
    const scans = [
      ...appFiles.filter(
        (s) => set.importedAs === null || set.importedAs.some((name) => s.imports.has(name)),
      ),
      ...(set.withToolkit ? toolkit : []),
    ];
    for (const s of scans) for (const name of s.literals) if (Object.hasOwn(full, name)) wanted.add(name);
    const subset: Record<string, number> = {};
    for (const name of Object.keys(full)) if (wanted.has(name)) subset[name] = full[name];
    return [set.path, `${JSON.stringify(subset, null, 0)}\n`];
  });
}
