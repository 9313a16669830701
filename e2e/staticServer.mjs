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

/**
 * Resolves once the server is listening. With the default port 0 the system picks a free port, so
 * callers must take the address from the returned url or port.
 */
export function startStaticServer(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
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
      // A folder, or a path that does not exist, tries its own index.html first and then the root
      // one: '/about' serves about/index.html if the export has it, and otherwise the app's entry
      // page with status 200.
      if (!info || info.isDirectory()) {
        const index = join(file, 'index.html');
        info = await stat(index).catch(() => null);
        file = info ? index : join(root, 'index.html');
      }
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      // Reached by a malformed escape such as '/%' (decodeURIComponent throws), or when the root
      // has no index.html to fall back to.
      res.writeHead(500).end();
    }
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const { port: p } = server.address();
      ok({
        url: `http://${host}:${p}`,
        port: p,
        close: () => new Promise((c) => server.close(() => c())),
      });
    });
  });
}
