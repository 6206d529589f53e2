// The launch picture's place in the page: each language's markup in its template, the style
// rules either uses in the order of the app's sheets, and nothing that could end either early.
import { withPictures } from './launchShell';

const PAGE =
  '<head><!-- launch-shell-style --></head><body><div id="root"></div>' +
  '<!-- launch-shell-markup --></body>';

/**
 * A rule is kept when every class it names occurs in either picture. An empty list passes that
 * check, so the group marker and the keyframes stay. `.r-a.r-b` stays too, with r-a found only in
 * the English markup and r-b only in the Vietnamese.
 */
const rules = [
  { text: '[stylesheet-group="0"] { }', classes: [] },
  { text: '.css-view { display: flex; }', classes: ['css-view'] },
  { text: '.r-unused { color: red; }', classes: ['r-unused'] },
  { text: '@keyframes r-spin { to { transform: rotate(1turn); } }', classes: [] },
  { text: '.r-vi-only { margin: 0px; }', classes: ['r-vi-only'] },
  { text: '.r-a.r-b { top: 0px; }', classes: ['r-a', 'r-b'] },
];

/**
 * `$&` and `$1` are patterns to String.replace; they come out unchanged only because withPictures
 * passes its replacements as functions.
 */
const pictures = {
  en: { markup: '<div class="css-view r-a">Home Page $& $1</div>', rules },
  vi: { markup: '<div class="css-view r-vi-only r-b">Mới Nhất</div>', rules },
};

test('the pictures and the rules they use go in their places', () => {
  const page = withPictures(PAGE, pictures);
  expect(page).toContain(
    '<template id="launch-shell-en"><div class="css-view r-a">Home Page $& $1</div></template>' +
      '<template id="launch-shell-vi"><div class="css-view r-vi-only r-b">Mới Nhất</div></template>',
  );
  const style = page.match(/<style id="launch-shell-style">([^]*?)<\/style>/)![1];
  expect(style.split('\n')).toEqual([
    '[stylesheet-group="0"] { }',
    '.css-view { display: flex; }',
    '@keyframes r-spin { to { transform: rotate(1turn); } }',
    '.r-vi-only { margin: 0px; }',
    '.r-a.r-b { top: 0px; }',
  ]);
  expect(page).not.toContain('<!-- launch-shell');
});

// The upper-case tag shows that the check ignores case. The bad rule sits in the English picture
// because only the first language's rules are written out, and its empty class list carries it
// past the filter to the check.
test.each([
  ['a page without the markers', '<body></body>', pictures],
  [
    'markup that would end its template',
    PAGE,
    { ...pictures, vi: { markup: '</TEMPLATE><script>', rules } },
  ],
  [
    'a rule that would end its style',
    PAGE,
    { ...pictures, en: { ...pictures.en, rules: [{ text: '</style>', classes: [] }] } },
  ],
])('refuses %s', (_, page, given) => {
  expect(() => withPictures(page, given)).toThrow();
});
