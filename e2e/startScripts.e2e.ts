// The browser build's start-up scripts carry what the first screen needs and not the parts that
// load later: the video library (with the player, the downloads and their launch check), the
// playlist parser (with the stream reader), the screens the first screen opens, the audio
// library (the pull sounds load once the list is drawn) and the gesture kit (the player's alone
// in the browser): together over half a megabyte that the first paint would wait for.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const DIST = 'dist-e2e';
const SCRIPTS = join(DIST, '_expo/static/js/web');

/** Strings only each library's code holds. */
const LATER = [
  { library: 'hls.js', marker: 'hlsManifestParsed' },
  { library: 'the gesture kit', marker: 'onGestureHandlerEvent' },
  { library: 'the playlist parser', marker: 'EXT-X-TARGETDURATION' },
  { library: 'the menu screen', marker: '"version-row"' },
  { library: 'the team screen', marker: '"team-page"' },
  { library: 'the audio library', marker: 'setAudioModeAsync' },
];

test('the start-up scripts leave the later parts to later scripts', () => {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'));
  const atStart = files.filter((name) => page.includes(name));
  const later = files.filter((name) => !page.includes(name));
  assert.ok(atStart.length > 0 && later.length > 0, `scripts: ${files.join(', ')}`);
  const text = (names: string[]) =>
    names.map((name) => readFileSync(join(SCRIPTS, name), 'utf8')).join('\n');
  const startText = text(atStart);
  const laterText = text(later);
  for (const { library, marker } of LATER) {
    assert.ok(laterText.includes(marker), `${library} is in the build (marker "${marker}")`);
    assert.ok(!startText.includes(marker), `${library} loads at start`);
  }
});

// An icon set made from a package's full set carries its whole font's glyph map (one glyph the
// app never draws stands for each); the app's sets hold only the glyphs it draws.
const WHOLE_GLYPH_MAPS = [
  { set: 'MaterialIcons', glyph: '"12mp":59732' },
  { set: 'MaterialCommunityIcons', glyph: '"abugida-thai":987947' },
  { set: 'FontAwesome', glyph: '"search-plus":61454' },
  { set: 'AntDesign', glyph: '"align-left":61701' },
  { set: 'Feather', glyph: '"align-center":61701' },
];

test("no script carries a whole icon font's glyph map", () => {
  const build = readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(SCRIPTS, name), 'utf8'))
    .join('\n');
  for (const { set, glyph } of WHOLE_GLYPH_MAPS) {
    assert.ok(!build.includes(glyph), `the whole ${set} glyph map is in the build`);
  }
});
