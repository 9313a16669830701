// `npm run bench:size`: what a player downloads and what the phone loads. The web export's main
// bundle and each chunk, raw and gzipped (zlib level 9, as `gzip -9`), and the Android export's
// Hermes bytecode in two forms: as a release build compiles it (`-O -output-source-map`, the
// React Native Gradle plugin's default, which moves the debug info into the map), and as plain
// `expo export` compiles it (the debug info kept in the file, as `npm run build:android` leaves it).
//   node bench/bundleSize.mjs [--modules 25] [--web-dir DIR] [--android-dir DIR] [--skip-plain]
//   (--modules lists the largest source files of each bundle, read from its source map;
//   the dirs reuse exports made with --source-maps)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const sizeTargets = {
  webMainGzipBytes: 484_000,
  androidBytecodeBytes: 3_440_000,
};

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
}
const topModules = Number(option('--modules', '0'));

const temps = [];
function exported(platform, maps) {
  const out = mkdtempSync(join(tmpdir(), `orvane-size-${platform}-`));
  const cache = mkdtempSync(join(tmpdir(), `orvane-size-metro-`));
  temps.push(out, cache);
  const argv = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (maps) argv.push('--source-maps');
  const r = spawnSync('npx', argv, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_PUBLIC_DEMO_ORIGIN: process.env.EXPO_PUBLIC_DEMO_ORIGIN ?? 'http://127.0.0.1:8799',
    },
  });
  if (r.status !== 0) throw new Error(`${platform} export failed (${r.status ?? r.signal})`);
  return out;
}

function filesUnder(dir, ends) {
  const found = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(ends)) found.push(p);
    }
  };
  walk(dir);
  return found.sort();
}

const base64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/**
 * Bytes of generated code per source file: the columns from one mapping to the next belong to
 * the source of the first (for Hermes the one line's columns are bytecode offsets).
 */
function bytesPerSource(map, lineLengths) {
  const per = new Map();
  let source = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    let previous = null;
    for (const segment of lines[line].split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = base64.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (previous)
        per.set(previous.source, (per.get(previous.source) ?? 0) + column - previous.column);
      if (values.length > 1) source += values[1];
      previous = values.length > 1 ? { source, column } : null;
    }
    const end = lineLengths?.[line];
    if (previous && end !== undefined)
      per.set(previous.source, (per.get(previous.source) ?? 0) + end - previous.column);
  }
  const named = new Map();
  for (const [i, bytes] of per) {
    const name = map.sources[i] ?? '?';
    named.set(name, (named.get(name) ?? 0) + bytes);
  }
  return named;
}

/** The source files grouped by package (node_modules) or by folder of `src/` / `assets/`. */
function groupOf(source) {
  const path = source.replace(/^.*?(node_modules\/|\/(src|assets)\/)/, (m, a, b) =>
    b ? `${b}/` : a,
  );
  const parts = path.split('/');
  if (parts[0] === 'node_modules')
    return parts.slice(0, parts[1]?.startsWith('@') ? 3 : 2).join('/');
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || path;
}

function printModules(title, map, lineLengths) {
  const per = bytesPerSource(map, lineLengths);
  const root = process.cwd();
  const rel = (s) => relative(root, s.replace(/^\[.*?\]\s*/, ''));
  const rows = [...per.entries()].sort((a, b) => b[1] - a[1]).slice(0, topModules);
  console.log(`  ${title}: the largest ${topModules} source files`);
  for (const [s, b] of rows) console.log(`    ${b.toString().padStart(9)}  ${rel(s)}`);
  const groups = new Map();
  for (const [s, b] of per) groups.set(groupOf(rel(s)), (groups.get(groupOf(rel(s))) ?? 0) + b);
  console.log(`  ${title}: by package or folder`);
  for (const [g, b] of [...groups.entries()].sort((a, b) => b[1] - a[1]).slice(0, topModules))
    console.log(`    ${b.toString().padStart(9)}  ${g}`);
}

const kB = (n) => `${n.toLocaleString('en-US')} B`;
const verdict = (value, max) =>
  ` [target ≤ ${max.toLocaleString('en-US')} B: ${value <= max ? 'met' : 'MISSED'}]`;

try {
  const webDir = option('--web-dir', null) ?? exported('web', true);
  const androidDir = option('--android-dir', null) ?? exported('android', true);
  const plainDir = args.includes('--skip-plain') ? null : exported('android', false);

  const scripts = filesUnder(webDir, '.js');
  const main = scripts.find((f) => /\/index-[^/]*\.js$/.test(f));
  for (const file of scripts) {
    const code = readFileSync(file);
    const gz = gzipSync(code, { level: 9 }).length;
    const isMain = file === main;
    // Scripts outside Metro's output are copied in whole (the map's worker), loaded with their user.
    const kind = isMain ? 'main bundle' : file.includes('/_expo/static/js/') ? 'chunk' : 'script';
    const name = relative(webDir, file).replace(/-[0-9a-f]{32}\.js$/, '.js');
    console.log(
      `web ${kind} ${name}: ${kB(code.length)}, gzip -9 ${kB(gz)}` +
        (isMain ? verdict(gz, sizeTargets.webMainGzipBytes) : ''),
    );
    if (topModules > 0) {
      let map = null;
      try {
        map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      } catch {
        // exported without maps
      }
      if (map) {
        const lineLengths = code
          .toString('utf8')
          .split('\n')
          .map((l) => l.length + 1);
        printModules(name, map, lineLengths);
      }
    }
  }
  const [hbc] = filesUnder(androidDir, '.hbc');
  const size = statSync(hbc).size;
  console.log(
    `android Hermes bytecode as a release build compiles it (-O -output-source-map): ${kB(size)}` +
      verdict(size, sizeTargets.androidBytecodeBytes),
  );
  if (plainDir) {
    const [plain] = filesUnder(plainDir, '.hbc');
    console.log(
      `android Hermes bytecode as \`expo export\` leaves it (debug info inside): ${kB(statSync(plain).size)}`,
    );
  }
  if (topModules > 0) {
    try {
      printModules('android bytecode', JSON.parse(readFileSync(`${hbc}.map`, 'utf8')), null);
    } catch {
      // exported without maps
    }
  }
} finally {
  for (const t of temps) rmSync(t, { recursive: true, force: true });
}
