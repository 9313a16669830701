// A real HTTP server on 127.0.0.1 for client tests, and Node's own fetch to reach it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

/**
 * The jest-expo preset replaces the global fetch with the native module's stub, which never
 * touches a socket. Node's own fetch lives in the outer realm that runs jest; tests put it back.
 */
export function installNodeFetch(): void {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
}

export type SeenRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

export type TestHttpServer = {
  /** http://127.0.0.1:port */
  origin: string;
  port: number;
  /** Every request, in arrival order. */
  requests: SeenRequest[];
  /** Answers requests whose path (query included) starts with `prefix`; later routes win. */
  route(prefix: string, handler: Handler): void;
  close(): Promise<void>;
};

export function json(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const routes: { prefix: string; handler: Handler }[] = [];
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const match = [...routes].reverse().find((r) => seen.path.startsWith(r.prefix));
      if (match) match.handler(seen, res);
      else json(res, { error: 'not found' }, 404);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    route: (prefix, handler) => void routes.push({ prefix, handler }),
    close: () =>
      new Promise<void>((resolve) => {
        // Stalled test replies and kept-alive sockets would hold the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
