// A loopback HTTP server for tests: serves fixed routes on 127.0.0.1 and counts every request.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export type TestRoute =
  | string
  | Buffer
  | {
      body?: string | Buffer;
      status?: number;
      /** Response headers. */
      headers?: Record<string, string>;
      /** Never answers; the request is left hanging until the server closes. */
      stall?: boolean;
      /** Drops the connection without an answer. */
      drop?: boolean;
      /** Sends these pieces of body one after another, `interval` ms apart, then ends. */
      pieces?: string[];
      interval?: number;
      /** Sends the status and the first piece, then hangs. */
      stallBody?: boolean;
    };

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Requests so far, all paths or one path (path and query as requested). */
  count(path?: string): number;
  /** Every requested path in arrival order. */
  requests: string[];
  /** Adds or replaces routes while running. */
  setRoutes(routes: Record<string, TestRoute>): void;
  close(): Promise<void>;
}

export async function startTestServer(routes: Record<string, TestRoute> = {}): Promise<TestServer> {
  const table = new Map<string, TestRoute>(Object.entries(routes));
  const requests: string[] = [];
  const stalled = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    const route = table.get(path);
    if (route === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (typeof route === 'string' || Buffer.isBuffer(route)) {
      res.writeHead(200);
      res.end(route);
      return;
    }
    if (route.drop) {
      req.socket.destroy();
      return;
    }
    if (route.stall) {
      stalled.add(res);
      return;
    }
    if (route.pieces !== undefined) {
      res.writeHead(route.status ?? 200, route.headers);
      const pieces = [...route.pieces];
      if (route.stallBody) {
        res.write(pieces[0] ?? '');
        stalled.add(res);
        return;
      }
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) {
          res.end();
          return;
        }
        res.write(piece);
        setTimeout(next, route.interval ?? 0);
      };
      next();
      return;
    }
    res.writeHead(route.status ?? 200, route.headers);
    res.end(route.body ?? '');
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    count: (path) =>
      path === undefined ? requests.length : requests.filter((p) => p === path).length,
    setRoutes: (more) => {
      for (const [path, route] of Object.entries(more)) table.set(path, route);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of stalled) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
