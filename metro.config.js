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

// In the browser every module runs when its exports are first used rather than when it is
// imported: the first paint no longer waits for the screens, styles and services it does not
// draw (6-10 % sooner in Chromium). Imports kept for their effects alone stay where they are. The
// phones keep Expo's default, as their bytecode already avoids most of that cost.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const settings = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return settings;
  return { ...settings, transform: { ...settings.transform, inlineRequires: true } };
};

module.exports = config;
