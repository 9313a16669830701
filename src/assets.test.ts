/*
 * Checks the asset files against each other and against the code that names them: the JSON tables,
 * the paths written in the sources, the bundled image module and the bytes of the PNG files. Files
 * are listed and tables read while the tests are being declared, because test.each needs its rows
 * before any test runs. A JSON table that cannot be parsed therefore stops the declarations
 * instead of failing one test. Paths are kept relative to the project root, the form that both the
 * sources and assetImage use.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';
import { assetImage, assetImagePaths } from './ui/assetImages';

const root = join(__dirname, '..');
const srcDir = __dirname;

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(join(root, path), 'utf8'));
}

/**
 * Walks every level below the folder and drops the folders themselves. Backslashes become slashes
 * so that prefixes such as "src/test/" also match on Windows.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
}

const pngPaths = filesUnder(join(root, 'assets')).filter((p) => p.endsWith('.png'));

describe('data tables', () => {
  const names = readJson('assets/pokemon_names.json');
  const byId = readJson('assets/pokemon_id_names.json');

  test('the names list is an array of distinct, non-empty names', () => {
    expect(Array.isArray(names)).toBe(true);
    const list = names as unknown[];
    // A floor, not an exact count: the list may grow, but a cut-off one fails.
    expect(list.length).toBeGreaterThanOrEqual(1025);
    expect(list.every((n) => typeof n === 'string' && n.trim() === n && n !== '')).toBe(true);
    expect(new Set(list).size).toBe(list.length);
  });

  test('the number index runs 1, 2, 3 … in the order of the names list', () => {
    expect(byId).toEqual(expect.any(Object));
    const entries = Object.entries(byId as Record<string, unknown>);
    // Object.entries puts integer-like keys in ascending order whatever their order in the file,
    // so this proves there are no gaps. Keys 1, 2, 4 would be compared with 1, 2, 3 and fail.
    expect(entries.map(([k]) => k)).toEqual(entries.map((_, i) => String(i + 1)));
    expect(entries.map(([, v]) => v)).toEqual(names);
  });

  test.each([
    ['1', 'Bulbasaur'],
    ['25', 'Pikachu'],
    ['29', 'Nidoran♀'],
    ['83', "Farfetch'd"],
    ['122', 'Mr. Mime'],
    ['352', 'Kecleon'],
  ])('Pokédex number %s is %s', (id, name) => {
    // The test above only compares the two tables with each other, so the same shift in both would
    // pass there. These fixed pairs catch it.
    expect((byId as Record<string, unknown>)[id]).toBe(name);
  });

  const formKeys = readJson('assets/form_id_keys.json') as Record<string, unknown>;

  test('every form id is a decimal number listing at least one form key', () => {
    // Collects the offending entries rather than a yes or no, so a failure prints them.
    // Array.isArray has to come before the length and element checks.
    const bad = Object.entries(formKeys).filter(
      ([id, keys]) =>
        !/^\d+$/.test(id) ||
        !Array.isArray(keys) ||
        keys.length === 0 ||
        keys.some((k) => typeof k !== 'string' || !/^[A-Z0-9_]+$/.test(k)),
    );
    expect(bad).toEqual([]);
    // An emptied table has no bad entries either, so the size is checked as well.
    expect(Object.keys(formKeys).length).toBeGreaterThan(1000);
  });

  test.each([
    ['RAICHU_ALOLA', '50'],
    ['PIKACHU_NORMAL', '598'],
    ['PIKACHU_FLYING_5TH_ANNIV', '2678'],
  ])('%s is listed under form id %s only', (key, id) => {
    // Gathers every id that lists the key, so a key repeated under a second id fails too.
    const ids = Object.entries(formKeys)
      .filter(([, keys]) => Array.isArray(keys) && keys.includes(key))
      .map(([formId]) => formId);
    expect(ids).toEqual([id]);
  });
});

describe('asset paths named in the sources', () => {
  // Tests are left out because they may name pictures that must not exist, as this one does with
  // "assets/types/shadow.png".
  const sources = filesUnder(srcDir).filter(
    (p) =>
      /\.(ts|tsx)$/.test(p) &&
      !/\.test\.tsx?$/.test(p) &&
      !p.startsWith('src/test/') &&
      // The generated image module lists every picture; its match with the disk is checked below.
      p !== 'src/ui/assetImages.ts',
  );
  // Whole paths ("assets/logo.png") and the fixed heads of built ones ("assets/types/" + name).
  const named = new Map<string, string>();
  for (const file of sources) {
    // A match starts after a quote, a backtick or "../" and stops at the first character a plain
    // path cannot hold, so `assets/types/${name}.png` yields "assets/types/".
    for (const m of readFileSync(join(root, file), 'utf8').matchAll(
      /(?<=['"`]|\.\.\/)assets\/[\w\-./]*/g,
    )) {
      if (!named.has(m[0])) named.set(m[0], file);
    }
  }
  const table = [...named].map(([path, file]) => ({ path, file }));

  // Guards the pattern itself: a scan that found too little would only shrink the tables below,
  // without a failure.
  test('the scan sees the pictures the shell shows', () => {
    expect([...named.keys()]).toEqual(
      expect.arrayContaining([
        'assets/logo.png',
        'assets/menu/spawns.png',
        'assets/menu/hotspots.png',
      ]),
    );
  });

  test.each(table)('$path (in $file) exists', ({ path }) => {
    if (/\.\w+$/.test(path)) {
      expect(existsSync(join(root, path))).toBe(true);
    } else if (path.endsWith('/')) {
      // existsSync goes first because statSync throws on a missing path.
      expect(existsSync(join(root, path)) && statSync(join(root, path)).isDirectory()).toBe(true);
    } else {
      // A head such as "assets/weather/weatherIcon_small_" that code completes.
      expect(filesUnder(join(root, 'assets')).some((p) => p.startsWith(path))).toBe(true);
    }
  });

  test.each(table.filter(({ path }) => path.endsWith('.png')))(
    '$path (in $file) has a bundled image',
    ({ path }) => {
      expect(assetImage(path)).not.toBeNull();
    },
  );
});

describe('bundled pictures', () => {
  test('the image module holds exactly the pictures on disk', () => {
    // Both lists are copied because sort works in place and pngPaths is shared with other tests.
    expect([...assetImagePaths].sort()).toEqual([...pngPaths].sort());
  });

  // "constructor" is a property that plain objects inherit, so an unguarded key lookup would
  // return a function instead of null.
  test.each(['assets/types/shadow.png', 'assets/logo', 'constructor', ''])(
    '%p has no picture',
    (path) => {
      expect(assetImage(path)).toBeNull();
    },
  );

  // Pictures that screens name by building the path from data.
  const types =
    'bug dark dragon electric fairy fighting fire flying ghost grass ground ice normal poison psychic rock steel water';
  test.each([
    ['assets/types/', `${types} arlo cliff giovanni sierra`],
    ['assets/pokestop/', '501 502 503 504 505 506'],
    ['assets/league_icons/', 'little great ultra'],
    ['assets/gyms/', 'mystic valor instinct uncontested'],
    ['assets/team/', 'mystic valor instinct'],
    [
      'assets/weather/weatherIcon_small_',
      'partlycloudy_day clear rain cloudy windy snow fog sunny',
    ],
    [
      'assets/menu/',
      'spawns quests rockets raid max friend gym events hotspots nest weather lures',
    ],
  ])('%s… has every picture', (head, list) => {
    const missing = list.split(' ').filter((name) => assetImage(`${head}${name}.png`) === null);
    expect(missing).toEqual([]);
  });

  const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // Walks the PNG chunk by chunk without checking the checksums. Width and height sit at fixed
  // offsets because IHDR has to be the first chunk. The image data may be split over several IDAT
  // chunks that form one zlib stream, so they are joined before inflating.
  function readPng(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
    expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    const idat: Buffer[] = [];
    let sawEnd = false;
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at);
      const kind = bytes.toString('latin1', at + 4, at + 8);
      if (kind === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
      if (kind === 'IEND') sawEnd = true;
      // Twelve bytes cover the length, kind and checksum fields. IHDR at 8 with 13 data bytes
      // leads to the next chunk at 33.
      at += 12 + length;
    }
    expect(sawEnd).toBe(true);
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      pixels: inflateSync(Buffer.concat(idat)),
    };
  }

  test.each(pngPaths)('%s is a square PNG of a sensible size that draws something', (path) => {
    const { width, height, pixels } = readPng(readFileSync(join(root, path)));
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(64);
    expect(width).toBeLessThanOrEqual(512);
    // A blank RGBA image inflates to zeros only (each row's filter byte aside).
    const rowBytes = pixels.length / height;
    // With 8-bit RGBA, a 64-pixel row takes 1 + 64 * 4 = 257 bytes, so indexes 0, 257, 514 and so
    // on are filter bytes and do not count as drawing.
    expect(pixels.some((b, i) => b !== 0 && i % rowBytes !== 0)).toBe(true);
  });

  test('no two pictures are the same image', () => {
    const seen = new Map<string, string>();
    const copies: string[] = [];
    for (const path of pngPaths) {
      // The whole file is the key, so only byte-for-byte copies are found.
      const key = readFileSync(join(root, path)).toString('base64');
      const first = seen.get(key);
      if (first) copies.push(`${path} = ${first}`);
      else seen.set(key, path);
    }
    expect(copies).toEqual([]);
  });
});
