// Build settings reach the bundle whatever was built before: a plain web build, a flagged one
// and a plain one again, one after the other on the same transform cache, each carry their own
// values. (The bundler inlines the EXPO_PUBLIC_ variables while transforming, so a cache that
// did not key on them would hand one build the other's settings.)
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const FLAGGED = {
  EXPO_PUBLIC_TEST_APP_RATING: 'true',
  EXPO_PUBLIC_HOME_URL: 'http://127.0.0.1:9/flagged-build/',
};

const outputs = mkdtempSync(join(tmpdir(), 'build-flags-'));
after(() => rmSync(outputs, { recursive: true, force: true }));

// Only the variables given: none of the browser tests' own settings leak into these builds.
function build(name: string, settings: Record<string, string>): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  const dir = join(outputs, name);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    env,
    encoding: 'utf8',
  });
  assert.equal(built.status, 0, built.stderr);
  const scripts = join(dir, '_expo/static/js/web');
  // The first bundle and the parts loaded later, in one text.
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

// The settings module as bundled: from the demo ports it starts with to the module's end.
function settingsModule(bundle: string): string {
  const start = bundle.indexOf('retiredEmbed:8704}');
  assert.ok(start >= 0, 'the bundle holds the settings module');
  return bundle.slice(start, bundle.indexOf('__d(', start));
}

test('plain, flagged and plain again: each build carries its own settings', () => {
  const plain = build('plain', {});
  const flagged = build('flagged', FLAGGED);
  const plainAgain = build('plain-again', {});

  const flaggedSettings = settingsModule(flagged);
  assert.ok(flaggedSettings.includes(`"${FLAGGED.EXPO_PUBLIC_HOME_URL}"`), flaggedSettings);
  assert.ok(flaggedSettings.includes('"true"'), flaggedSettings);

  for (const bundle of [plain, plainAgain]) {
    assert.ok(
      !bundle.includes(FLAGGED.EXPO_PUBLIC_HOME_URL),
      'no flagged address in a plain build',
    );
    assert.ok(!settingsModule(bundle).includes('"true"'), settingsModule(bundle));
  }
  // A plain build after a flagged one is the plain build, byte for byte.
  assert.ok(plainAgain === plain, 'the second plain build differs from the first');
});
