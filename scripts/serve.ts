// Serves an exported web build on loopback beside the demo sites.
// Usage: tsx scripts/serve.ts <dist dir> <app port> <highlights> <live scores> <embed> <retired embed>
//        [<second dist dir> <its port>]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { startDemo } from '../demo/server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.ogg': 'audio/ogg',
  '.aiff': 'audio/aiff',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function serveStatic(root: string, host: string, port: number) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      // A malformed escape names no file: the app page.
    }
    let file = normalize(join(base, path));
    // Never serve outside the build folder (a sibling such as "dist-e2e" shares its prefix);
    // unknown paths fall back to the app page, except the name of a kind of file served here
    // (an icon, a script): the app page in its place would be read as a broken file.
    if (!file.startsWith(base + sep) || !isFile(file)) {
      if (Object.hasOwn(TYPES, extname(path).toLowerCase())) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found\n');
        return;
      }
      file = join(base, 'index.html');
    }
    // A rebuild may have removed the file (even the app page) since: then a 503, and the
    // server goes on.
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '1' });
        res.end('The app is being rebuilt; try again shortly.\n');
      } else res.destroy();
    });
    stream.once('open', () => {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      stream.pipe(res);
    });
  });
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

async function main() {
  const [dist, app, highlights, liveScores, embed, retiredEmbed, secondDist, secondApp] =
    process.argv.slice(2);
  const host = '127.0.0.1';
  const demo = await startDemo({
    host,
    ports: {
      highlights: Number(highlights),
      liveScores: Number(liveScores),
      embed: Number(embed),
      retiredEmbed: Number(retiredEmbed),
    },
  });
  const server = await serveStatic(dist, host, Number(app));
  const second = secondDist ? await serveStatic(secondDist, host, Number(secondApp)) : null;
  const stop = () => {
    server.close();
    second?.close();
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`READY http://${host}:${app}/`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
