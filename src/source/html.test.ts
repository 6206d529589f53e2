/*
 * Checks the parser from outside: small pages are parsed, then read back through the query, text
 * and attribute functions. The tree itself stays hidden, so its shape is inferred from the text an
 * element reports: text that lands outside an element shows that the element was closed before it.
 * Most tables go through two helpers that chain parse, query and read, and their expected arrays
 * hold outermost matches, since the query for all matches skips nested ones. The parser reuses
 * work buffers from page to page within the module, so tests here share that state, and the timing
 * test deliberately parses many pages before it measures.
 */
import { generateListPage } from './fixtures/listPageGenerator';
import { attrOf, attrsOf, parseHtml, queryAll, queryOne, tagOf, textOf } from './html';

const tags = (html: string, selector: string) => queryAll(parseHtml(html), selector).map(tagOf);
/**
 * Text includes that of nested elements, so one entry can cover a whole subtree. An element
 * without text still gives an entry of '', which tells "present but empty" apart from "not found",
 * an empty array.
 */
const texts = (html: string, selector: string, keepScripts = false) =>
  queryAll(parseHtml(html, keepScripts), selector).map(textOf);

describe('parsing', () => {
  // In '<li>1<b>2<li>3' the innermost open element is b when the second li opens, so nothing is
  // closed; the second li nests inside the first and a single '123' comes back. In
  // '<div>1<a><b><i><p>2</div>3' the closing tag pops p, i, b and a, then the div itself, and
  // stops there, so '3' falls outside and the div reads '12'.
  test.each([
    ['tag names keep their case', '<DIV>a</DIV><div>b</div>', 'div', ['b']],
    ['upper-case names are other tags', '<DIV>a</DIV><div>b</div>', 'DIV', ['a']],
    ['comments are skipped', '<p>a<!-- <p>x</p> -->b</p>', 'p', ['ab']],
    ['an unterminated comment hides the rest', '<p>a<!-- <p>x</p>', 'p', ['a']],
    ['style contents are dropped', '<div>a<style>.x{} <p>no</p></style>b</div>', 'div', ['ab']],
    ['pre contents are dropped', '<div>a<pre><b>x</b></pre>b</div>', 'div', ['ab']],
    ['noscript contents are dropped', '<div><noscript><a>x</a></noscript>b</div>', 'div', ['b']],
    ['script contents are dropped', '<div><script>var a = "<a>";</script>b</div>', 'div', ['b']],
    ['an opening li closes an open li', '<ul><li>1<li>2</ul>', 'li', ['1', '2']],
    ['an opening p closes an open p', '<p>1<p>2', 'p', ['1', '2']],
    ['an opening div closes an open p', '<p>1<div>2</div>', 'p', ['1']],
    ['an opening td closes an open th', '<tr><th>1<td>2</tr>', 'th', ['1']],
    ['an opening th closes an open td', '<tr><td>1<th>2</tr>', 'td', ['1']],
    ['only the innermost element is closed', '<li>1<b>2<li>3', 'li', ['123']],
    ['</div> closes open a, b, i and p', '<div>1<a><b><i><p>2</div>3', 'div', ['12']],
    ['</tr> closes an open td', '<table><tr><td>1</tr>2</table>', 'tr', ['1']],
    ['</table> closes an open th', '<table><th>1</table>2', 'table', ['1']],
    ['</ul> closes an open li', '<ul><li>1</ul>2', 'ul', ['1']],
    ['</ol> closes an open li', '<ol><li>1</ol>2', 'ol', ['1']],
    ['any other closing tag is ignored', '<div>1<span>2</div>3', 'div', ['123']],
    ['a stray closing tag is ignored', '<div>1</p></span>2</div>3', 'div', ['12']],
    ['a closing tag of other case is ignored', '<div>1</DIV>2</div>3', 'div', ['12']],
    ['void elements have no content', '<a><img>1<br>2<hr><input>3</a>', 'img', ['']],
    ['a self-closed tag has no content', '<div/>1<span/>2', 'div', ['']],
    ['elements left open end with the page', '<div>1<div>2', 'div', ['12']],
    ['a "<" that starts no tag is text', '<p>1 < 2 <= 3 <3</p>', 'p', ['1 < 2 <= 3 <3']],
    ['a doctype and instructions are skipped', '<!DOCTYPE html><?xml x?><p>1</p>', 'p', ['1']],
    ['a tag cut off by the end is dropped', '<p>1<a href="x', 'p', ['1']],
  ])('%s', (_name, html, selector, expected) => {
    expect(texts(html, selector)).toEqual(expected);
  });

  test('closing tags match the innermost open element only', () => {
    // "</a>" does not reach past the open span, so the a holds everything after it.
    const root = parseHtml('<a>1<span>2</a>3');
    expect(textOf(queryOne(root, 'a'))).toBe('123');
  });

  test('void and self-closed elements exist but hold nothing', () => {
    // x-y is outside the fixed table of tag names, so it gets an id private to this document, and
    // its "/>" alone makes it empty. The other three are void by name.
    const root = parseHtml('<div><img src="a"><meta name="m"><link rel="l"><x-y/>t</div>');
    expect(tags('<div><img><meta><link><area><br><hr><input><x-y/></div>', 'div')).toEqual(['div']);
    const div = queryOne(root, 'div');
    // Searching from the div rather than the root proves that these elements are its descendants.
    expect(['img', 'meta', 'link', 'x-y'].map((t) => tagOf(queryOne(div, t)))).toEqual([
      'img',
      'meta',
      'link',
      'x-y',
    ]);
    expect(textOf(div)).toBe('t');
  });

  test('script text is kept raw, up to the next closing script tag, when asked', () => {
    const html = '<body><script> var a = "<b>&amp;</b>"; </scripts> </script>after</body>';
    // "</scripts>" begins with "</script", but the "s" after it is neither white space, "/" nor
    // ">", so the search for the end goes on. "&amp;" stays encoded because script text is marked
    // raw and skips decoding.
    expect(texts(html, 'script', true)).toEqual([' var a = "<b>&amp;</b>"; </scripts> ']);
    // The script element is in the tree either way; without the flag only its text is missing,
    // hence [''] and not [].
    expect(texts(html, 'script', false)).toEqual(['']);
    expect(texts(html, 'body', true)).toEqual([' var a = "<b>&amp;</b>"; </scripts> after']);
    expect(queryOne(parseHtml(html, true), 'b')).toBeNull();
  });

  test('a script without its closing tag runs to the end of the page', () => {
    expect(texts('<script>a<div>b', 'script', true)).toEqual(['a<div>b']);
    expect(queryOne(parseHtml('<script>a<div>b', true), 'div')).toBeNull();
  });

  test('a page nested 100,000 deep parses without a stack overflow', () => {
    const depth = 100000;
    // Half the depth times two tags gives 100,000 open elements, none of them closed before the
    // page ends.
    const html = '<div><span>'.repeat(depth / 2) + 'x';
    const root = parseHtml(html);
    // All 50,000 divs nest in the first one, and a match is skipped as a whole, so the count is 1.
    expect(queryAll(root, 'div')).toHaveLength(1);
    expect(queryAll(root, 'span')).toHaveLength(1);
    expect(textOf(root)).toBe('x');
    // The start node is not a candidate for its own query, so this finds the second div and passes
    // over the 49,998 inside it.
    const spans = queryAll(queryOne(root, 'div'), 'div');
    expect(spans).toHaveLength(1);
  });

  test('after many varied pages, a large page of "<" that start no markup parses in linear time', () => {
    // Once the engine had optimised the scan for the pages before, a search for the next "<"
    // that restarted at every "<" cost time in proportion to the rest of the page. These pages
    // (short hostile units repeated) were seen to bring that about.
    const small = generateListPage(3);
    for (let k = 0; k < 5; k++) parseHtml(small);
    // "<" is listed twice to double its chance, to 2 in 12 for each character drawn.
    const alphabet = ['<', '<', 'a', 'b', ' ', '>', '/', '"', '=', '!', '-', 'x'];
    // The fixed seed gives the same units on every run, so a failure can be repeated.
    let state = 1;
    const random = () => {
      // The mask keeps the state within 31 bits, so the division below yields a value from 0 up to
      // but not including 1, which keeps the alphabet index in range.
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state / 0x80000000;
    };
    // Rounding up makes the text long enough before it is cut: a unit of 3 for length 100,000 is
    // repeated 33,334 times, giving 100,002 characters, and loses the last 2.
    const repeated = (unit: string, length: number) =>
      unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
    // The counter rises only for units that contain "<", so rejected draws do not reduce the 40
    // units, or 80 pages, parsed before the measurement.
    for (let pages = 0; pages < 40;) {
      let unit = '';
      const length = 2 + Math.floor(random() * 5);
      for (let i = 0; i < length; i++) unit += alphabet[Math.floor(random() * alphabet.length)];
      if (!unit.includes('<')) continue;
      pages++;
      parseHtml(repeated(unit, 100000));
      parseHtml(repeated(unit, 400000));
    }
    // In each unit every "<" is followed by another "<", "-", a space or a non-ASCII letter, none
    // of which starts markup, so the whole page remains text.
    for (const unit of ['<<-', ' <', '<é']) {
      const page = repeated(unit, 1600000);
      const started = Date.now();
      const root = parseHtml(page);
      // The unit is compared along with the result so that a failure names the page that was slow.
      // The limit is wall-clock time and depends on the machine.
      expect([unit, Date.now() - started < 1500]).toEqual([unit, true]);
      expect(textOf(root).length).toBeGreaterThan(0);
    }
  });

  test.each([[undefined], [null], [42], [{}]])('input %p parses to an empty document', (input) => {
    const root = parseHtml(input as never);
    expect(tagOf(root)).toBe('');
    expect(queryAll(root, 'div')).toEqual([]);
    expect(textOf(root)).toBe('');
  });
});

describe('selectors', () => {
  // The page holds near misses on purpose: an id used twice, a class list split by a tab,
  // "row-grayish", which a prefix comparison would wrongly accept for "row-gray", and an empty
  // class list.
  const page = `
    <div id="gggg" class="row-gray bn tcenter">1</div>
    <div class="row-gray	bn">2</div>
    <span class="info x">3</span>
    <p id="gggg">4</p>
    <div class="row-grayish">5</div>
    <div class="">6</div>`;
  // The empty selector sets no condition and so matches all six elements, while "div." asks for a
  // class with an empty name and matches nothing.
  test.each([
    ['div', ['1', '2', '5', '6']],
    ['#gggg', ['1', '4']],
    ['.info', ['3']],
    ['span.info.x', ['3']],
    ['div.info', []],
    ['div.row-gray.bn.tcenter', ['1']],
    ['div.row-gray.bn', ['1', '2']],
    ['.row-gray', ['1', '2']],
    ['#gggg.bn', ['1']],
    ['#ggg', []],
    ['p', ['4']],
    ['', ['1', '2', '3', '4', '5', '6']],
    ['table', []],
    ['div.', []],
  ])('%p', (selector, expected) => {
    expect(texts(page, selector)).toEqual(expected);
  });

  test('ids and classes compare after decoding character references', () => {
    const root = parseHtml('<b id="&#103;ggg" class="a&amp;b">1</b><i id="a&amp;b">2</i>');
    expect(textOf(queryOne(root, '#gggg'))).toBe('1');
    expect(textOf(queryOne(root, '.a&b'))).toBe('1');
    expect(textOf(queryOne(root, '#a&b'))).toBe('2');
    // The selector is taken literally and compared with the decoded id "a&b", so spelling it as
    // the page source does must fail.
    expect(queryOne(root, '#a&amp;b')).toBeNull();
  });
});

describe('queries', () => {
  // Shared by the tests below, which only read it: i2 lies in i1, i1 in o, and n follows o as a
  // sibling.
  const root = parseHtml(
    '<div id="o">a<div id="i1">b<div id="i2">c</div></div></div><div id="n">d</div>',
  );

  test('query one finds the first descendant in document order, never the node itself', () => {
    const outer = queryOne(root, 'div');
    expect(attrsOf(outer).id).toBe('o');
    expect(attrsOf(queryOne(outer, 'div')).id).toBe('i1');
    expect(queryOne(queryOne(root, '#i2'), 'div')).toBeNull();
    expect(queryOne(root, '#none')).toBeNull();
  });

  test('query all does not look inside a match', () => {
    expect(queryAll(root, 'div').map((el) => attrsOf(el).id)).toEqual(['o', 'n']);
    // o is the start node and i2 lies inside the match i1, so i1 alone remains.
    expect(queryAll(queryOne(root, '#o'), 'div').map((el) => attrsOf(el).id)).toEqual(['i1']);
  });

  test.each([null, undefined, 'text', {}])('%p as a node finds nothing', (node) => {
    expect(queryOne(node as never, 'div')).toBeNull();
    expect(queryAll(node as never, 'div')).toEqual([]);
    expect(textOf(node as never)).toBe('');
    expect(attrsOf(node as never)).toEqual({});
    expect(tagOf(node as never)).toBe('');
  });

  test('a selector that is not text finds nothing', () => {
    expect(queryOne(root, undefined as never)).toBeNull();
    expect(queryAll(root, 5 as never)).toEqual([]);
  });
});

describe('text', () => {
  // In the last case the text is stored as two pieces, "&am" and "p;". Each is decoded separately
  // and neither holds a full reference, so the joined result still reads "&amp;". Joining before
  // decoding would give "&".
  test.each([
    [
      'named references',
      '<p>a &amp; b &lt;c&gt; &quot;&apos;&nbsp;&copy;</p>',
      'a & b <c> "\'\u00a0©',
    ],
    ['numeric references', '<p>&#65;&#x42;&#X43;&#8211;&#128512;</p>', 'ABC–😀'],
    ['legacy references without ";"', '<p>&amp &copy x</p>', '& © x'],
    ['unknown references stay', '<p>&bogus; &; & x</p>', '&bogus; &; & x'],
    ['invalid code points become U+FFFD', '<p>&#0;&#xD800;&#x110000;</p>', '\ufffd\ufffd\ufffd'],
    ['nothing is trimmed or joined', '<p> a <b> b </b>\n c </p>', ' a  b \n c '],
    ['references split by a tag stay apart', '<p>&am<b></b>p;</p>', '&amp;'],
  ])('%s', (_name, html, expected) => {
    expect(texts(html, 'p')).toEqual([expected]);
  });
});

describe('attributes', () => {
  // An unquoted value ends only at white space or ">", so in '<a href=x/>' the slash belongs to
  // the value. After a quoted value, as in '<img src="a"/>', the same slash self-closes the tag.
  test.each([
    ['double quotes', '<a href="x y">', { href: 'x y' }],
    ['single quotes', '<a href=\'x "y"\'>', { href: 'x "y"' }],
    ['unquoted up to white space', '<a href=x/y?z=1 id=b>', { href: 'x/y?z=1', id: 'b' }],
    ['unquoted up to the end of the tag', '<a href=x>', { href: 'x' }],
    ['white space around "="', '<a href = "x" id= y>', { href: 'x', id: 'y' }],
    ['a later pair replaces an earlier one', '<a id="1" id=\'2\'>', { id: '2' }],
    ['a valueless attribute is absent', '<input disabled id=x checked>', { id: 'x' }],
    ['a valueless repeat keeps the value', '<a id="1" id>', { id: '1' }],
    ['names keep their case', '<a HREF="x" Id="y">', { HREF: 'x', Id: 'y' }],
    ['values are decoded', '<a title="a &amp; b &#65;">', { title: 'a & b A' }],
    [
      'references before "=" stay in addresses',
      '<a href="?a=1&copy=2&amp;b">',
      { href: '?a=1&copy=2&b' },
    ],
    ['an empty value is a value', '<a alt="">', { alt: '' }],
    ['a self-closed tag', '<img src="a"/>', { src: 'a' }],
    ['"/" inside an unquoted value', '<a href=x/>', { href: 'x/' }],
  ])('%s', (_name, html, expected) => {
    // The selector is cut from the case itself: the name runs from after "<" to the first white
    // space, "/" or ">", so '<input disabled id=x checked>' queries "input".
    const el = queryOne(parseHtml(html), html.slice(1, html.search(/[\s/>]/)));
    const attrs = attrsOf(el);
    // Comparing the key lists also catches extra names, such as a valueless attribute that should
    // be absent, and checks their order.
    expect(Object.keys(attrs)).toEqual(Object.keys(expected));
    for (const [name, value] of Object.entries(expected)) {
      expect(attrs[name]).toBe(value);
      // attrsOf reads forwards and lets later pairs overwrite, while attrOf reads backwards and
      // stops at the first hit; both must settle on the last pair.
      expect(attrOf(el, name)).toBe(value);
    }
  });

  test('prototype names are plain keys', () => {
    const attrs = attrsOf(queryOne(parseHtml('<a __proto__="x" constructor="y">'), 'a'));
    expect(Object.keys(attrs)).toEqual(['__proto__', 'constructor']);
    expect(attrs.constructor).toBe('y');
    // The descriptor shows an own property. On an ordinary object, assigning a string to
    // "__proto__" would be silently ignored and the value lost.
    expect(Object.getOwnPropertyDescriptor(attrs, '__proto__')?.value).toBe('x');
  });

  test('a ">" inside a quoted value does not end the tag', () => {
    const root = parseHtml('<a title="1 > 0" href=\'>\'>t</a>');
    expect(attrsOf(queryOne(root, 'a'))).toEqual({ title: '1 > 0', href: '>' });
    expect(textOf(root)).toBe('t');
  });

  test('attributes are a fresh map each time', () => {
    const el = queryOne(parseHtml('<a id="x">'), 'a');
    attrsOf(el).id = 'changed';
    expect(attrsOf(el).id).toBe('x');
    expect(attrOf(el, 'missing')).toBeUndefined();
  });
});
