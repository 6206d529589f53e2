// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const floors = [
  ['app'],
  ['screens', 'bars', 'player'],
  ['store'],
  ['source', 'leagues'],
  ['kit'],
  ['platform'],
  ['config'],
];

// The shell's screen base and store binding, which every screen derives from or is bound
// through: the floor right under the shell may import them (they import nothing above it).
const SCREEN_BASE = ['./BasePage.tsx', './connectNavigation.tsx'];

function floorZones() {
  return floors
    .flatMap((floor, level) =>
      floor.map((folder) => ({
        target: `./src/${folder}`,
        from: floors.slice(0, level).flatMap((above) => above.map((name) => `./src/${name}`)),
        ...(level === 1 ? { except: SCREEN_BASE } : {}),
        message: `src/${folder} may import only from the floors below it.`,
      })),
    )
    .filter((zone) => zone.from.length > 0);
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'web-build/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      'demo/media/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // One-way floors: app → screens, bars, player → store → source, leagues → kit → platform
      // → config. A floor imports only from the floors below it.
      'import/no-restricted-paths': ['error', { zones: floorZones() }],
    },
  },
]);
