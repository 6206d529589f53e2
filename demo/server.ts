// The demo sites in one process: the highlights site, the live-scores site, the embed player
// host and its retired name, each on its own loopback port, all over one data set. Every
// answer carries CORS headers so the web app on its own port can read pages, playlists and
// segments (the test controls excepted). Tests steer faults and read the request log through
// /__control/ on any port, or through the returned handle.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  Controls,
  faultFromJson,
  SITE_NAMES,
  type Fault,
  type LoggedRequest,
  type SiteName,
} from './control';
import { buildDataSet, DEFAULT_SEED, localDay, type DataSet } from './data';
import { embedSite } from './embed';
import { highlightsSite } from './highlights';
import { liveScoresSite } from './liveScores';
import { loadMedia, type Media } from './media';
import type { Reply, SiteContext } from './site';

/**
 * One port per site, under the same keys as the site names, because the start loop fills it with
 * ports[site].
 */
export interface DemoPorts {
  highlights: number;
  liveScores: number;
  embed: number;
  retiredEmbed: number;
}

export interface DemoOptions {
  host?: string;
  /** 0 binds a free port; the handle reports the real ones. */
  ports: DemoPorts;
  /** Seed of the data set. */
  seed?: string;
  /** The clock that decides "today" (the data set follows the local date). */
  now?: () => Date;
  /** Make the video with ffmpeg when its files are missing (default true). */
  makeMedia?: boolean;
}

export interface DemoUrls {
  /** HOME_URL of the app: the highlights site's home page, ending with "/". */
  homeUrl: string;
  /** LIVE_SCORES_ORIGIN of the app. */
  liveScoresOrigin: string;
  /** EMBED_HOST_FROM and EMBED_HOST_TO of the app (host:port). */
  embedHostFrom: string;
  embedHostTo: string;
  embedOrigin: string;
}

export interface RunningDemo {
  /** Actual bound ports (differ from the requested ones when 0 was asked for). */
  ports: DemoPorts;
  /**
   * The address the servers were bound to, which is also the host part of each address in urls.
   */
  host: string;
  urls: DemoUrls;
  /** The app's EXPO_PUBLIC_ settings that point at these sites. */
  env: Record<string, string>;
  /** The data set served now. */
  data(): DataSet;
  /**
   * Faults set here reach the same Controls object as POST /__control/faults, so both routes see
   * one another's changes.
   */
  setFault(fault: Fault): void;
  clearFaults(): void;
  faults(): Fault[];
  requests(): LoggedRequest[];
  resetLog(): void;
  /** Faults and log cleared. */
  reset(): void;
  /**
   * Resolves once all four servers have shut down; open connections are cut, not waited for.
   */
  close(): Promise<void>;
}

/**
 * Spread into site replies, preflight answers and error answers alike, so a page on another origin
 * can read a failure's status too. Control answers leave it out.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/**
 * Sent both for a requested 500 fault and when a site handler throws, so the client sees the same
 * page in either case.
 */
const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>\n';

/**
 * Counted in bytes as received: 65536 bytes pass, one more is refused.
 */
const MAX_CONTROL_BODY = 64 * 1024;

/**
 * Collects a request body as UTF-8 text. The size is checked before a chunk is kept, so memory
 * stays within the limit; going over rejects and destroys the request.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, since a multi-byte character may be split
    // between two of them. An empty body gives an empty string.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves with the port really bound, which matters when port is 0. A failure to bind, such as a
 * port in use, arrives as an error event and rejects.
 */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once the server is bound this listener must go, or it would swallow a later server error
      // by rejecting a promise that is already settled.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Loads the media and data, binds the four servers one after another, then fills in the addresses
 * the pages link to. Rejects if a port cannot be bound.
 */
export async function startDemo(options: DemoOptions): Promise<RunningDemo> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed ?? DEFAULT_SEED;
  const now = options.now ?? (() => new Date());
  const media: Media = loadMedia(undefined, options.makeMedia ?? true);
  const controls = new Controls();
  // Open connections of all four servers. Keep-alive leaves sockets open after a reply, and
  // close() needs them to finish promptly.
  const sockets = new Set<Socket>();
  // Pending delay and stall timers, kept so that close() can cancel them; each removes itself when
  // it fires.
  const timers = new Set<NodeJS.Timeout>();

  let data = buildDataSet(seed, now());
  // Rebuilds the data set on the first read after the local day changes. Until then each caller
  // gets the same object, and the seed stays the same across rebuilds.
  const currentData = () => {
    const today = now();
    if (localDay(today) !== data.today) data = buildDataSet(seed, today);
    return data;
  };

  const ports: DemoPorts = { highlights: 0, liveScores: 0, embed: 0, retiredEmbed: 0 };
  // The addresses are blank because the ports are not known yet. They are filled in on this same
  // object after binding, so it must not be replaced by a new one.
  const ctx: SiteContext = {
    data: currentData,
    homeUrl: '',
    liveScoresOrigin: '',
    embedHost: '',
    retiredEmbedHost: '',
  };

  function route(site: SiteName, path: string, query: URLSearchParams): Reply {
    switch (site) {
      case 'highlights':
        return highlightsSite(ctx, path, query);
      case 'liveScores':
        return liveScoresSite(ctx, path);
      case 'embed':
        return embedSite(ctx, media, path);
      case 'retiredEmbed':
        // The old name of the player host answers nothing useful any more.
        return {
          status: 404,
          type: 'text/html',
          body: '<html><body><h1>404 Not Found</h1></body></html>',
        };
    }
  }

  // Test controls: POST or DELETE with a JSON body only, and no CORS headers, so no other
  // site's page can change faults or read the log (its preflight is never answered yes).
  async function control(path: string, method: string, req: IncomingMessage, res: ServerResponse) {
    const answer = (status: number, value: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      res.end(JSON.stringify(value));
    };
    // resume() discards the unread body, so the connection is not left waiting on data nobody
    // reads.
    if (method !== 'POST' && method !== 'DELETE') {
      req.resume();
      return answer(405, { error: 'POST or DELETE' }, { Allow: 'POST, DELETE' });
    }
    const type = req.headers['content-type'] ?? '';
    // Accepts "application/json" and "application/json; charset=utf-8", but not
    // "application/jsonp" or a missing header.
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      req.resume();
      return answer(415, { error: 'the body must be JSON' });
    }
    let body: unknown;
    try {
      // An empty body is parsed as null, so a DELETE needs the JSON content type but no content.
      // Oversized and malformed bodies both end in the 400 below.
      body = JSON.parse((await readBody(req, MAX_CONTROL_BODY)) || 'null');
    } catch (error) {
      return answer(400, { error: String((error as Error).message ?? error) });
    }
    // A fault description that faultFromJson rejects by throwing becomes a 400 with its message.
    try {
      if (path === '/__control/faults') {
        if (method === 'DELETE') controls.clearFaults();
        else controls.setFault(faultFromJson(body));
        return answer(200, { faults: controls.listFaults() });
      }
      if (path === '/__control/reset') {
        controls.reset();
        return answer(200, { ok: true });
      }
      if (path === '/__control/log') {
        // The log is read before DELETE clears it, so one call can both fetch and empty it.
        const requests = controls.requests();
        if (method === 'DELETE') controls.resetLog();
        return answer(200, { requests });
      }
      return answer(404, { error: 'unknown control' });
    } catch (error) {
      return answer(400, { error: String((error as Error).message ?? error) });
    }
  }

  async function handle(site: SiteName, req: IncomingMessage, res: ServerResponse) {
    const raw = req.url ?? '/';
    const method = req.method ?? 'GET';
    // Only the first "?" splits: "/a?x=1?y" gives the path "/a" and the query "x=1?y".
    const queryAt = raw.indexOf('?');
    const query = new URLSearchParams(queryAt >= 0 ? raw.slice(queryAt + 1) : '');
    let path: string;
    try {
      // Throws on a malformed escape such as "%zz". That request is answered here and never
      // reaches the log.
      path = decodeURIComponent(queryAt >= 0 ? raw.slice(0, queryAt) : raw);
    } catch {
      res.writeHead(400, { ...CORS, 'Content-Type': 'text/plain' });
      res.end('Bad Request');
      return;
    }
    // Control calls and preflights leave before the log and the faults, so they neither show up
    // among the recorded requests nor use up a fault meant for a page.
    if (path.startsWith('/__control/')) return control(path, method, req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }

    // Logged with the raw URL, query included. The status stays 0 until the response finishes, so
    // a request that is reset, stalled or truncated keeps 0.
    const entry = controls.record({ site, method, path: raw, status: 0, at: Date.now() });
    res.on('finish', () => (entry.status = res.statusCode));
    const fault = controls.takeFault(site, raw);
    if (fault) entry.fault = fault.mode;

    // Sends a TCP reset instead of an orderly close, so the client sees a broken connection and no
    // HTTP answer.
    if (fault?.mode === 'reset') {
      req.socket.resetAndDestroy();
      return;
    }
    // Waits, then carries on to the normal reply; 1000 ms unless the fault names another time.
    if (fault?.mode === 'delay') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, fault.ms ?? 1000);
        timers.add(timer);
      });
      // The client may have hung up during the wait.
      if (res.destroyed) return;
    }
    // Headers go out but no body follows. With ms the socket is dropped after that time; without
    // it the request hangs until the client leaves or the demo closes.
    if (fault?.mode === 'stall') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
      res.flushHeaders();
      if (fault.ms !== undefined) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          req.socket.destroy();
        }, fault.ms);
        timers.add(timer);
      }
      return;
    }

    let reply: Reply;
    try {
      reply =
        fault?.mode === '500'
          ? { status: 500, type: 'text/html; charset=utf-8', body: ERROR_PAGE }
          : route(site, path, query);
    } catch (error) {
      console.error('demo:', error);
      reply = { status: 500, type: 'text/html; charset=utf-8', body: ERROR_PAGE };
    }
    // Made into bytes first because Content-Length counts bytes: "é" is one character but two
    // bytes.
    let body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    // Later entries win, so a site's own headers can replace the CORS, type and cache defaults.
    const headers: Record<string, string | number> = {
      ...CORS,
      'Content-Type': reply.type,
      'Cache-Control': 'no-cache',
      ...reply.headers,
    };
    // Announces the full length but sends half: for 1001 bytes, 500 go out and the socket is then
    // destroyed, so the client can tell the body is incomplete.
    if (fault?.mode === 'truncate') {
      res.writeHead(reply.status, { ...headers, 'Content-Length': body.length });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
      return;
    }
    // Unlike truncate, the length below is taken from the halved body, so the reply is valid HTTP
    // and only its content is short.
    if (fault?.mode === 'cut') body = body.subarray(0, Math.floor(body.length / 2));
    res.writeHead(reply.status, { ...headers, 'Content-Length': body.length });
    // HEAD gets the length of the body it would have had, but no body.
    res.end(method === 'HEAD' ? undefined : body);
  }

  const servers = new Map<SiteName, Server>();
  try {
    for (const site of SITE_NAMES) {
      const server = createServer((req, res) => {
        handle(site, req, res).catch((error) => {
          console.error('demo:', error);
          // Headers already sent cannot be changed, so then the response is just ended.
          if (!res.headersSent) res.writeHead(500, CORS);
          res.end();
        });
      });
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      // Registered before listening, so the catch below also closes the server whose bind failed.
      servers.set(site, server);
      ports[site] = await listen(server, host, options.ports[site]);
    }
  } catch (error) {
    for (const server of servers.values()) server.close();
    throw error;
  }

  // Only now are the real ports known; site pages build their links from these values.
  ctx.homeUrl = `http://${host}:${ports.highlights}/`;
  ctx.liveScoresOrigin = `http://${host}:${ports.liveScores}`;
  ctx.embedHost = `${host}:${ports.embed}`;
  ctx.retiredEmbedHost = `${host}:${ports.retiredEmbed}`;
  const urls: DemoUrls = {
    homeUrl: ctx.homeUrl,
    liveScoresOrigin: ctx.liveScoresOrigin,
    embedHostFrom: ctx.retiredEmbedHost,
    embedHostTo: ctx.embedHost,
    embedOrigin: `http://${ctx.embedHost}`,
  };

  return {
    ports: { ...ports },
    host,
    urls,
    env: {
      EXPO_PUBLIC_HOME_URL: urls.homeUrl,
      EXPO_PUBLIC_LIVE_SCORES_ORIGIN: urls.liveScoresOrigin,
      EXPO_PUBLIC_EMBED_HOST_FROM: urls.embedHostFrom,
      EXPO_PUBLIC_EMBED_HOST_TO: urls.embedHostTo,
    },
    data: currentData,
    setFault: (fault) => controls.setFault(fault),
    clearFaults: () => controls.clearFaults(),
    faults: () => controls.listFaults(),
    requests: () => controls.requests(),
    resetLog: () => controls.resetLog(),
    reset: () => controls.reset(),
    close: async () => {
      // Timers go first, so no delayed reply resumes during shutdown.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(
        [...servers.values()].map(
          (server) =>
            new Promise<void>((resolve) => {
              // close() stops new connections but calls back only when existing ones have ended,
              // hence the destroy loop right after it. The set spans all servers, and destroying a
              // socket twice does no harm.
              server.close(() => resolve());
              for (const socket of sockets) socket.destroy();
            }),
        ),
      );
    },
  };
}

export { DEFAULT_SEED };
