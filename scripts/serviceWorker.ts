// Writes the web build's service worker (Workbox): it keeps the app's own files (the page, its
// scripts, fonts, sounds and icons) so that a reload without a network opens the app. It
// caches nothing else: the highlights and live-scores pages and the videos go to the network
// as before, and the app's own store and file cache keep what it has read of them.
// Usage: tsx scripts/serviceWorker.ts <dist dir>
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { runOnDist } from './distCommand';

export async function writeServiceWorker(dist: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,png,jpg,svg,ico,mp3,ogg,aiff,wasm}'],
    // The export keeps library assets (the icon fonts) under "assets/node_modules", which
    // Workbox leaves out by default.
    globIgnores: [],
    swDest: join(dist, 'sw.js'),
    // One bundle holds the whole app; it must be kept however large it grows.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Every address of the app opens its one page.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    // No runtime caching: requests to other origins are never answered from a cache.
    runtimeCaching: [],
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
}

if (require.main === module) runOnDist('serviceWorker.ts', (dist) => writeServiceWorker(dist));
