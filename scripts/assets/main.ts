// Writes every generated asset; with `--check` only reports what would change.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { baseMapJson, baseMapPath } from './baseMap';
import { renderPng } from './draw';
import { glyphTables } from './glyphs';
import { seedSchemeModule } from './seedScheme';
import { assetImagesModule, sourcesMarkdown, type PackageInfo } from './outputs';
import { pictures } from './pictures';
import {
  cooldownSteps,
  cooldownsJson,
  formEnum,
  formIdKeysJson,
  pokemonIdNamesJson,
  pokemonNamesJson,
  speciesNames,
} from './tables';

const root = join(__dirname, '..', '..');
const assetsDir = join(root, 'assets');

function packageInfo(name: string): PackageInfo {
  const json = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
    version: string;
    license: string;
  };
  return { name, version: json.version, licence: json.license };
}

function packageFile(name: string, file: string): Buffer {
  return readFileSync(join(dirname(require.resolve(`${name}/package.json`)), file));
}

async function outputs(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  const put = (path: string, content: string | Buffer) => {
    if (out.has(path)) throw new Error(`${path} is generated twice`);
    out.set(path, typeof content === 'string' ? Buffer.from(content, 'utf8') : content);
  };

  const names = speciesNames();
  put('assets/pokemon_names.json', pokemonNamesJson(names));
  put('assets/pokemon_id_names.json', pokemonIdNamesJson(names));
  put('assets/form_id_keys.json', formIdKeysJson(formEnum()));
  put('assets/cooldowns.json', cooldownsJson(cooldownSteps));

  for (const p of pictures) put(p.path, renderPng(p));
  for (const [path, json] of glyphTables(root)) put(path, json);
  put(baseMapPath, baseMapJson(require.resolve('world-atlas/countries-110m.json')));

  const packages = [
    'pokemon',
    '@na-ji/pogo-protos',
    '@mdi/js',
    '@resvg/resvg-js',
    'world-atlas',
    'topojson-client',
    '@expo/vector-icons',
  ].map(packageInfo);
  put('assets/SOURCES.md', sourcesMarkdown(pictures, packages));
  put('assets/licenses/mdi-LICENSE.txt', packageFile('@mdi/js', 'LICENSE'));
  put('assets/licenses/pokemon-LICENSE.txt', packageFile('pokemon', 'license'));
  put('assets/licenses/pogo-protos-LICENSE.txt', packageFile('@na-ji/pogo-protos', 'LICENSE.md'));
  put('assets/licenses/world-atlas-LICENSE.txt', packageFile('world-atlas', 'LICENSE'));
  // Formatted as the rest of the sources, so `npm run format` and this script agree.
  const moduleFile = join(root, 'src/ui/assetImages.ts');
  const style = await resolveConfig(moduleFile);
  put('src/ui/assetImages.ts', await format(assetImagesModule(pictures), { ...style, filepath: moduleFile }));
  const schemeFile = join(root, 'src/ui/seedScheme.ts');
  const schemeStyle = await resolveConfig(schemeFile);
  put('src/ui/seedScheme.ts', await format(seedSchemeModule(), { ...schemeStyle, filepath: schemeFile }));
  return out;
}

function pngsOnDisk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const wanted = await outputs();
  const changed: string[] = [];
  for (const [path, content] of wanted) {
    const file = join(root, path);
    if (existsSync(file) && readFileSync(file).equals(content)) continue;
    changed.push(path);
    if (!check) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
    }
  }
  // A picture dropped from the list must not linger in the bundle.
  const stale = pngsOnDisk(assetsDir).filter((path) => !wanted.has(path));
  if (!check) for (const path of stale) rmSync(join(root, path));

  const verb = check ? 'would change' : 'changed';
  console.log(`assets: ${wanted.size} files, ${changed.length} ${verb}, ${stale.length} stale removed`);
  for (const path of [...changed, ...stale]) console.log(`  ${path}`);
  if (check && changed.length + stale.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
