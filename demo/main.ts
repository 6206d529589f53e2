// npm run demo: the demo sites alone, on the ports the default settings name.
import { DEMO_PORTS } from '../src/config/settings';
import { startDemo } from './server';

/**
 * Starts the demo servers on the loopback address, prints where each site can be opened, and keeps
 * running until a signal asks it to stop.
 */
async function main() {
  const { highlights, liveScores, embed, retiredEmbed } = DEMO_PORTS;
  const demo = await startDemo({
    host: '127.0.0.1',
    ports: { highlights, liveScores, embed, retiredEmbed },
  });
  const { urls } = demo;
  console.log(`Highlights site     ${urls.homeUrl}`);
  console.log(`Live-scores site    ${urls.liveScoresOrigin}/soccer/england/premier-league/`);
  console.log(
    `Embed player host   ${urls.embedOrigin}/  (retired name http://${urls.embedHostFrom}/)`,
  );
  console.log(
    `hls.js test page    ${urls.embedOrigin}/__test/hls.html?src=/hls/<match id>/master.m3u8`,
  );
  console.log(
    `Controls            /__control/faults, /__control/log, /__control/reset on every port`,
  );
  // The process exits only after close has finished, and with code 0.
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, prints the error and exits with code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
