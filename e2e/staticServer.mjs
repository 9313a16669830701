// Serves an exported web build, with the single-page fall-back to index.html.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Matched against extname() as it stands, so the case counts: '.PNG' is not found and, like any
 * unlisted extension, goes out as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const textTypes = new Set(['.html', '.js', '.css', '.json', '.map']);

/**
 * `rewrite: { from, to }` replaces every `from` in the text files it serves with `to`: one export,
 * built for one demo origin, then talks to another demo backend (one per test worker).
 * @param {string} dir
 * @param {{ port?: number, host?: string, rewrite?: { from: string, to: string } }} [options]
 */
export function startStaticServer(dir, options = {}) {
  const { port = 0, host = '127.0.0.1', rewrite } = options;
  const root = resolve(dir);
  // Rewritten files, kept: every test's page loads the same few megabytes of script again.
  const rewritten = new Map();
  const contents = async (file) => {
    if (!rewrite || !textTypes.has(extname(file))) return readFile(file);
    let body = rewritten.get(file);
    if (!body) {
      const text = await readFile(file, 'utf8');
      body = Buffer.from(text.split(rewrite.from).join(rewrite.to));
      rewritten.set(file, body);
    }
    return body;
  };
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // normalize() plus the prefix check keeps requests inside the build folder.
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        const index = join(file, 'index.html');
        info = await stat(index).catch(() => null);
        file = info ? index : join(root, 'index.html');
      }
      const body = await contents(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const { port: p } = server.address();
      ok({
        url: `http://${host}:${p}`,
        port: p,
        close: () =>
          new Promise((c) => {
            server.close(() => c());
            server.closeAllConnections();
          }),
      });
    });
  });
}
