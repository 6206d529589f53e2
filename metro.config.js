// Expo's defaults, plus the Ogg Vorbis sound effects as bundled assets.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

for (const ext of ['ogg', 'aiff']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

// The EXPO_PUBLIC_ variables are inlined into the transformed files, which Metro's cache does
// not key on: without this a build would reuse transforms made with other settings or flags.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(inlined).digest('hex')}`;

module.exports = config;
