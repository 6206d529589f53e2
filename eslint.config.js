// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Ordered from top to bottom, and the order is the rule: moving a row changes what its folders may
 * import. Folders sharing a row, such as source and leagues, may import each other.
 */
const floors = [
  ['app'],
  ['screens', 'bars', 'player'],
  ['store'],
  ['source', 'leagues'],
  ['kit'],
  ['platform'],
  ['config'],
];

/**
 * Turns each folder into a zone that bars imports from every row above it: store, at level 2, may
 * not import from app, screens, bars or player. The top row has nothing above it, so its empty
 * zone is filtered out.
 */
function floorZones() {
  return floors
    .flatMap((floor, level) =>
      floor.map((folder) => ({
        target: `./src/${folder}`,
        from: floors.slice(0, level).flatMap((above) => above.map((name) => `./src/${name}`)),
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
      'dist-e2e-rating/*',
      'dist-bench/*',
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
