// npm start: build the web app with the default settings and serve it beside the demo sites.
import { spawn, spawnSync } from 'node:child_process';
import { DEMO_PORTS } from '../src/config/settings';

console.log('Building the web app…');
/**
 * Blocks until the build ends, so the server starts only on a finished folder.
 */
const built = spawnSync('npx', ['tsx', 'scripts/buildWeb.ts', 'dist'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const { app, highlights, liveScores, embed, retiredEmbed } = DEMO_PORTS;
/**
 * serve.ts reads these by position, so their order matters; its stdout is piped so the READY line
 * can be caught below.
 */
const server = spawn(
  'npx',
  [
    'tsx',
    'scripts/serve.ts',
    'dist',
    ...[app, highlights, liveScores, embed, retiredEmbed].map(String),
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  const ready = text.match(/READY (\S+)/);
  if (ready) console.log(`\nOpen ${ready[1]}  (demo sites on ports ${highlights}-${retiredEmbed})`);
  else process.stdout.write(text);
});
server.on('exit', (code) => process.exit(code ?? 0));
// Handling the signal keeps this process alive until the server has closed; the exit handler above
// then ends it.
process.on('SIGINT', () => server.kill('SIGINT'));
