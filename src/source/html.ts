// A small HTML parser for scraping: one pass over the page, no recursion, nothing decoded or
// copied until asked. The tree is kept flat in one integer array: elements in document
// (opening) order, each knowing the range of elements and text pieces that lie inside it, so
// queries and text are plain loops over ranges and a page nested any depth costs no stack.

// The decoder alone: the package's root brings its encoding tables too.
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

declare const htmlElementBrand: unique symbol;

/** One element of a parsed page, or the document root. Read it only through this module. */
export interface HtmlElement {
  readonly [htmlElementBrand]: true;
}

// Fields of one element in Doc.data, STRIDE integers per element.
const TAG = 0; // tag id (see tagName)
const END = 1; // elements with index in (index, END) are descendants
const SEG_FROM = 2; // text pieces in [SEG_FROM, SEG_TO) are descendants
const SEG_TO = 3;
const ATTR_FROM = 4; // the element's attributes are Doc.attrs entries [ATTR_FROM, ATTR_TO)
const ATTR_TO = 5;
const ID_ATTR = 6; // Doc.attrs entry of the last id attribute, or -1
const CLASS_ATTR = 7; // Doc.attrs entry of the last class attribute, or -1
const STRIDE = 8;

// Tag names met on most pages get fixed ids, so reading a tag allocates no string.
const KNOWN_TAGS = [
  '',
  'a',
  'b',
  'i',
  'p',
  'li',
  'ul',
  'ol',
  'td',
  'th',
  'tr',
  'div',
  'table',
  'img',
  'meta',
  'link',
  'input',
  'area',
  'br',
  'hr',
  'script',
  'style',
  'pre',
  'noscript',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'font',
  'html',
  'head',
  'body',
  'title',
  'tbody',
  'thead',
  'form',
  'button',
  'strong',
  'em',
  'small',
  'iframe',
  'video',
  'source',
  'nav',
  'section',
  'header',
  'footer',
  'label',
  'select',
  'option',
  'svg',
  'path',
  'dd',
  'dt',
  'dl',
];
const KNOWN_TAG_IDS = new Map(KNOWN_TAGS.map((name, id) => [name, id]));
// Known tags by length then first character, for matching in place.
const KNOWN_BY_SHAPE: number[][][] = [];
for (let id = 1; id < KNOWN_TAGS.length; id++) {
  const name = KNOWN_TAGS[id];
  const byFirst = (KNOWN_BY_SHAPE[name.length] ??= []);
  (byFirst[name.charCodeAt(0) & 127] ??= []).push(id);
}
const ROOT = 0;
const T_A = KNOWN_TAG_IDS.get('a')!;
const T_B = KNOWN_TAG_IDS.get('b')!;
const T_I = KNOWN_TAG_IDS.get('i')!;
const T_P = KNOWN_TAG_IDS.get('p')!;
const T_LI = KNOWN_TAG_IDS.get('li')!;
const T_UL = KNOWN_TAG_IDS.get('ul')!;
const T_OL = KNOWN_TAG_IDS.get('ol')!;
const T_TD = KNOWN_TAG_IDS.get('td')!;
const T_TH = KNOWN_TAG_IDS.get('th')!;
const T_TR = KNOWN_TAG_IDS.get('tr')!;
const T_DIV = KNOWN_TAG_IDS.get('div')!;
const T_TABLE = KNOWN_TAG_IDS.get('table')!;
const T_SCRIPT = KNOWN_TAG_IDS.get('script')!;
// Kinds of known tags: void (no content), raw text (contents never reach the tree; script
// keeps its text on request).
const K_VOID = 1;
const K_RAW_TEXT = 2;
const TAG_KIND = new Uint8Array(KNOWN_TAGS.length);
for (const name of ['img', 'meta', 'link', 'input', 'area', 'br', 'hr']) {
  TAG_KIND[KNOWN_TAG_IDS.get(name)!] = K_VOID;
}
for (const name of ['script', 'style', 'pre', 'noscript']) {
  TAG_KIND[KNOWN_TAG_IDS.get(name)!] = K_RAW_TEXT;
}

interface Doc {
  src: string;
  data: Int32Array;
  count: number; // elements
  // Text pieces as [start, end) offsets into src; a negative start -(s + 1) marks raw script
  // text, which is handed out as written.
  segs: Int32Array;
  segCount: number;
  // Attributes written with a value, four offsets each: name start and end, value start and end.
  attrs: Int32Array;
  otherTags: string[]; // names of tag ids from KNOWN_TAGS.length on
  otherTagIds: Map<string, number>;
}

// What other modules hold: a document and an element index.
class Element {
  constructor(
    readonly doc: Doc,
    readonly index: number,
  ) {}
}

// Character codes.
const TAB = 9;
const LF = 10;
const FF = 12;
const CR = 13;
const SPACE = 32;
const BANG = 33;
const DQUOTE = 34;
const AMP = 38;
const SQUOTE = 39;
const DASH = 45;
const SLASH = 47;
const LT = 60;
const EQUALS = 61;
const GT = 62;
const QUESTION = 63;

// Character classes of ASCII codes, as bits.
const C_SPACE = 1; // HTML white space
const C_TAG_NAME_END = 2; // white space, "/", ">"
const C_ATTR_NAME_END = 4; // white space, "/", ">", "="
const C_VALUE_END = 8; // white space, ">"
const CHAR_CLASS = new Uint8Array(128);
for (const c of [SPACE, LF, TAB, CR, FF]) {
  CHAR_CLASS[c] = C_SPACE | C_TAG_NAME_END | C_ATTR_NAME_END | C_VALUE_END;
}
CHAR_CLASS[SLASH] = C_TAG_NAME_END | C_ATTR_NAME_END;
CHAR_CLASS[GT] = C_TAG_NAME_END | C_ATTR_NAME_END | C_VALUE_END;
CHAR_CLASS[EQUALS] = C_ATTR_NAME_END;

function isSpace(c: number): boolean {
  return c < 128 && (CHAR_CLASS[c] & C_SPACE) !== 0;
}

function isClass(c: number, bits: number): boolean {
  return c < 128 && (CHAR_CLASS[c] & bits) !== 0;
}

// Whether src holds `text` at `at` (plain code comparison; cheaper than startsWith here).
function holdsAt(src: string, at: number, text: string): boolean {
  for (let k = 0; k < text.length; k++) {
    if (src.charCodeAt(at + k) !== text.charCodeAt(k)) return false;
  }
  return true;
}

function isLetter(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

/**
 * Offset of the first `code` at or after `from`, or -1. A plain loop: an engine's indexOf was
 * seen to turn slow on large pages once optimised for small ones, and this scan reads most of
 * a page.
 */
function indexOfCode(src: string, code: number, from: number, n: number): number {
  for (let i = from; i < n; i++) if (src.charCodeAt(i) === code) return i;
  return -1;
}

function hasAmpersand(src: string, start: number, end: number): boolean {
  for (let k = start; k < end; k++) if (src.charCodeAt(k) === AMP) return true;
  return false;
}

function decodeValue(raw: string): string {
  return raw.indexOf('&') < 0 ? raw : decodeHTMLAttribute(raw);
}

/** Offset of the first `</name` at or after `from` that ends the name, or -1. */
function findClosingTag(src: string, name: string, from: number): number {
  const needle = '</' + name;
  let at = src.indexOf(needle, from);
  while (at >= 0) {
    const after = at + needle.length;
    if (after >= src.length) return at;
    const c = src.charCodeAt(after);
    if (isSpace(c) || c === SLASH || c === GT) return at;
    at = src.indexOf(needle, after);
  }
  return -1;
}

/**
 * Offset of the ">" ending the tag whose attribute text starts at `from`, or -1 when the page
 * ends first. Attributes are read as the opening-tag reader in build reads them (a ">" inside a
 * quoted value does not end the tag), and dropped.
 */
function skipAttributes(src: string, from: number, n: number): number {
  let j = from;
  for (;;) {
    while (j < n && isSpace(src.charCodeAt(j))) j++;
    if (j >= n) return -1;
    const c = src.charCodeAt(j);
    if (c === GT) return j;
    if (c === SLASH) {
      j++;
      continue;
    }
    j++;
    while (j < n && !isClass(src.charCodeAt(j), C_ATTR_NAME_END)) j++;
    while (j < n && isSpace(src.charCodeAt(j))) j++;
    if (j >= n || src.charCodeAt(j) !== EQUALS) continue;
    j++;
    while (j < n && isSpace(src.charCodeAt(j))) j++;
    if (j >= n) return -1;
    const q = src.charCodeAt(j);
    if (q === DQUOTE || q === SQUOTE) {
      const close = indexOfCode(src, q, j + 1, n);
      if (close < 0) return -1;
      j = close + 1;
    } else {
      while (j < n && !isClass(src.charCodeAt(j), C_VALUE_END)) j++;
    }
  }
}

function tagIdAt(doc: Doc, start: number, end: number): number {
  const src = doc.src;
  const length = end - start;
  const byFirst = KNOWN_BY_SHAPE[length];
  if (byFirst !== undefined) {
    const candidates = byFirst[src.charCodeAt(start) & 127];
    if (candidates !== undefined) {
      const last = src.charCodeAt(end - 1);
      for (let k = 0; k < candidates.length; k++) {
        const id = candidates[k];
        const name = KNOWN_TAGS[id];
        // First character, length and last character match already; compare the middle.
        if (name.charCodeAt(length - 1) !== last) continue;
        let same = true;
        for (let i = 1; i < length - 1 && same; i++) {
          same = src.charCodeAt(start + i) === name.charCodeAt(i);
        }
        if (same) return id;
      }
    }
  }
  const name = src.slice(start, end);
  let id = doc.otherTagIds.get(name);
  if (id === undefined) {
    id = KNOWN_TAGS.length + doc.otherTags.length;
    doc.otherTags.push(name);
    doc.otherTagIds.set(name, id);
  }
  return id;
}

function tagName(doc: Doc, id: number): string {
  return id < KNOWN_TAGS.length ? KNOWN_TAGS[id] : doc.otherTags[id - KNOWN_TAGS.length];
}

/**
 * A larger copy of a work buffer that holds at least `needed` entries. It grows by what the part
 * of the page read so far (`done` of `total` characters) foretells, at most eightfold, so a
 * large page allocates and copies its buffers a few times rather than once per doubling.
 */
function grown(array: Int32Array, needed: number, done: number, total: number): Int32Array {
  let size = array.length * 2;
  if (done > 0 && total > done) {
    const foretold = Math.ceil((needed / done) * total * 1.05);
    size = Math.max(size, Math.min(foretold, array.length * 8));
  }
  while (size < needed) size *= 2;
  const bigger = new Int32Array(size);
  bigger.set(array);
  return bigger;
}

// Work buffers, reused from page to page; each page keeps exact-size copies. A buffer that grew
// past RETAINED_BUFFER_SIZE for a huge page is let go afterwards.
const RETAINED_BUFFER_SIZE = 1 << 18;
let workData: Int32Array = new Int32Array(STRIDE * 1024);
let workSegs: Int32Array = new Int32Array(2 * 1024);
let workAttrs: Int32Array = new Int32Array(4 * 1024);
let workStack: Int32Array = new Int32Array(256);

// The used part of a work buffer for a page to keep: a copy of a buffer that the next page
// reuses, else the buffer itself (grown for this page alone; copying it would cost a large
// page as much again).
function ownPart(buffer: Int32Array, used: number): Int32Array {
  return buffer.length > RETAINED_BUFFER_SIZE ? buffer.subarray(0, used) : buffer.slice(0, used);
}

function build(src: string, keepScripts: boolean): Doc {
  const n = src.length;
  const doc: Doc = {
    src,
    data: workData,
    count: 0,
    segs: workSegs,
    segCount: 0,
    attrs: workAttrs,
    otherTags: [],
    otherTagIds: new Map(),
  };
  let data: Int32Array = workData;
  let segs: Int32Array = workSegs;
  let attrs: Int32Array = workAttrs;
  let stack: Int32Array = workStack;
  let count = 1; // elements; the root is element 0
  let segCount = 0;
  let attrCount = 0;
  let depth = 1; // open elements on the stack, the root included
  let top = 0;
  let topTag = ROOT;

  data[TAG] = ROOT;
  data[SEG_FROM] = 0;
  data[ATTR_FROM] = 0;
  data[ATTR_TO] = 0;
  data[ID_ATTR] = -1;
  data[CLASS_ATTR] = -1;
  stack[0] = 0;

  let textStart = 0; // start of the text run not yet stored
  let search = 0; // where to look for the next "<"
  while (search < n) {
    const lt = indexOfCode(src, LT, search, n);
    if (lt < 0) break;
    const c = lt + 1 < n ? src.charCodeAt(lt + 1) : -1;
    let next: number; // where text resumes after this markup
    let closeTag = -1; // a closing tag's id, handled below
    let textEnd = lt; // text before this markup that is stored first

    if (isLetter(c)) {
      let j = lt + 2;
      while (j < n && !isClass(src.charCodeAt(j), C_TAG_NAME_END)) j++;
      const tagNameEnd = j;
      const attrFrom = attrCount;
      let idAttr = -1;
      let classAttr = -1;
      // Attributes: names up to white space, "/", ">" or "=" (a leading "=" belongs to the
      // name); values in double or single quotes or unquoted up to white space or ">"; a "/"
      // right before ">" self-closes the tag. This loop reads most of a page.
      let gt = -1;
      let selfClosing = false;
      for (;;) {
        let d = j < n ? src.charCodeAt(j) : -1;
        while (d >= 0 && isSpace(d)) d = ++j < n ? src.charCodeAt(j) : -1;
        if (d < 0) break;
        if (d === GT) {
          gt = j;
          break;
        }
        if (d === SLASH) {
          if (j + 1 < n && src.charCodeAt(j + 1) === GT) {
            gt = j + 1;
            selfClosing = true;
            break;
          }
          j++;
          continue;
        }
        const attrNameStart = j++;
        while (j < n && !isClass(src.charCodeAt(j), C_ATTR_NAME_END)) j++;
        const attrNameEnd = j;
        while (j < n && isSpace(src.charCodeAt(j))) j++;
        if (j >= n || src.charCodeAt(j) !== EQUALS) continue; // written without a value
        j++;
        while (j < n && isSpace(src.charCodeAt(j))) j++;
        if (j >= n) break;
        const q = src.charCodeAt(j);
        let attrValueStart: number;
        let attrValueEnd: number;
        if (q === DQUOTE || q === SQUOTE) {
          const close = indexOfCode(src, q, j + 1, n);
          if (close < 0) break;
          attrValueStart = j + 1;
          attrValueEnd = close;
          j = close + 1;
        } else {
          attrValueStart = j;
          while (j < n && !isClass(src.charCodeAt(j), C_VALUE_END)) j++;
          attrValueEnd = j;
        }
        if (4 * attrCount + 4 > attrs.length) attrs = grown(attrs, 4 * attrCount + 4, lt, n);
        const at = 4 * attrCount;
        attrs[at] = attrNameStart;
        attrs[at + 1] = attrNameEnd;
        attrs[at + 2] = attrValueStart;
        attrs[at + 3] = attrValueEnd;
        const length = attrNameEnd - attrNameStart;
        if (
          length === 2 &&
          src.charCodeAt(attrNameStart) === 105 && // "id"
          src.charCodeAt(attrNameStart + 1) === 100
        ) {
          idAttr = attrCount;
        } else if (
          length === 5 &&
          src.charCodeAt(attrNameStart) === 99 && // "class"
          holdsAt(src, attrNameStart, 'class')
        ) {
          classAttr = attrCount;
        }
        attrCount++;
      }
      if (lt > textStart) {
        if (2 * segCount + 2 > segs.length) segs = grown(segs, 2 * segCount + 2, lt, n);
        segs[2 * segCount] = textStart;
        segs[2 * segCount + 1] = lt;
        segCount++;
      }
      textStart = lt;
      if (gt < 0) {
        textStart = n; // a tag cut off by the end of the page is dropped
        attrCount = attrFrom;
        break;
      }
      const tag = tagIdAt(doc, lt + 1, tagNameEnd);
      next = gt + 1;

      // Implied closes of the innermost open element.
      if (tag === T_LI || tag === T_P || tag === T_DIV || tag === T_TD || tag === T_TH) {
        while (
          depth > 1 &&
          (tag === T_LI
            ? topTag === T_LI
            : tag === T_TD || tag === T_TH
              ? topTag === T_TD || topTag === T_TH
              : topTag === T_P)
        ) {
          data[top * STRIDE + END] = count;
          data[top * STRIDE + SEG_TO] = segCount;
          depth--;
          top = stack[depth - 1];
          topTag = data[top * STRIDE + TAG];
        }
      }

      if ((count + 1) * STRIDE > data.length) data = grown(data, (count + 1) * STRIDE, lt, n);
      const el = count++;
      const base = el * STRIDE;
      data[base + TAG] = tag;
      data[base + END] = count;
      data[base + SEG_FROM] = segCount;
      data[base + SEG_TO] = segCount;
      data[base + ATTR_FROM] = attrFrom;
      data[base + ATTR_TO] = attrCount;
      data[base + ID_ATTR] = idAttr;
      data[base + CLASS_ATTR] = classAttr;

      const kind = tag < TAG_KIND.length ? TAG_KIND[tag] : 0;
      if (selfClosing || kind === K_VOID) {
        // no content
      } else if (kind === K_RAW_TEXT) {
        const name = KNOWN_TAGS[tag];
        const end = findClosingTag(src, name, next);
        const contentEnd = end < 0 ? n : end;
        if (keepScripts && tag === T_SCRIPT && contentEnd > next) {
          if (2 * segCount + 2 > segs.length) segs = grown(segs, 2 * segCount + 2, lt, n);
          segs[2 * segCount] = -(next + 1);
          segs[2 * segCount + 1] = contentEnd;
          segCount++;
          data[base + SEG_TO] = segCount;
        }
        if (end < 0) {
          next = n;
        } else {
          const endGt = skipAttributes(src, end + 2 + name.length, n);
          next = endGt < 0 ? n : endGt + 1;
        }
      } else {
        if (depth >= stack.length) stack = grown(stack, depth + 1, lt, n);
        stack[depth++] = el;
        top = el;
        topTag = tag;
      }
      textStart = next;
      search = next;
      continue;
    }

    if (c === SLASH) {
      const d = lt + 2 < n ? src.charCodeAt(lt + 2) : -1;
      if (isLetter(d)) {
        let j = lt + 3;
        while (j < n && !isClass(src.charCodeAt(j), C_TAG_NAME_END)) j++;
        const gt = j < n && src.charCodeAt(j) === GT ? j : skipAttributes(src, j, n);
        if (gt < 0) {
          next = n; // cut off by the end of the page: dropped
        } else {
          next = gt + 1;
          closeTag = tagIdAt(doc, lt + 2, j);
        }
      } else if (d === GT) {
        next = lt + 3;
      } else if (d < 0) {
        break; // "</" at the very end is text
      } else {
        const gt = indexOfCode(src, GT, lt + 2, n);
        next = gt < 0 ? n : gt + 1;
      }
    } else if (c === BANG || c === QUESTION) {
      if (c === BANG && src.charCodeAt(lt + 2) === DASH && src.charCodeAt(lt + 3) === DASH) {
        // Comment; "<!-->" and "<!--->" end at once.
        if (src.charCodeAt(lt + 4) === GT) {
          next = lt + 5;
        } else if (src.charCodeAt(lt + 4) === DASH && src.charCodeAt(lt + 5) === GT) {
          next = lt + 6;
        } else {
          const endComment = src.indexOf('-->', lt + 4);
          next = endComment < 0 ? n : endComment + 3;
        }
      } else {
        const gt = indexOfCode(src, GT, lt + 2, n);
        next = gt < 0 ? n : gt + 1;
      }
    } else {
      // A "<" that starts no markup is text.
      search = lt + 1;
      continue;
    }

    if (textEnd > textStart) {
      if (2 * segCount + 2 > segs.length) segs = grown(segs, 2 * segCount + 2, lt, n);
      segs[2 * segCount] = textStart;
      segs[2 * segCount + 1] = textEnd;
      segCount++;
    }
    if (closeTag >= 0) {
      // The closing-tag rule: close the innermost element when the names are equal; close it
      // and test again for the listed pairs; otherwise ignore the tag.
      const tag = closeTag;
      while (depth > 1) {
        const equal = topTag === tag;
        if (
          !equal &&
          !(
            (tag === T_DIV &&
              (topTag === T_A || topTag === T_B || topTag === T_I || topTag === T_P)) ||
            ((tag === T_TR || tag === T_TABLE) && (topTag === T_TD || topTag === T_TH)) ||
            ((tag === T_UL || tag === T_OL) && topTag === T_LI)
          )
        ) {
          break;
        }
        data[top * STRIDE + END] = count;
        data[top * STRIDE + SEG_TO] = segCount;
        depth--;
        top = stack[depth - 1];
        topTag = data[top * STRIDE + TAG];
        if (equal) break;
      }
    }
    textStart = next;
    search = next;
  }
  if (n > textStart) {
    if (2 * segCount + 2 > segs.length) segs = grown(segs, 2 * segCount + 2, n, n);
    segs[2 * segCount] = textStart;
    segs[2 * segCount + 1] = n;
    segCount++;
  }
  while (depth > 0) {
    depth--;
    const el = stack[depth];
    data[el * STRIDE + END] = count;
    data[el * STRIDE + SEG_TO] = segCount;
  }

  doc.data = ownPart(data, count * STRIDE);
  doc.segs = ownPart(segs, 2 * segCount);
  doc.attrs = ownPart(attrs, 4 * attrCount);
  doc.count = count;
  doc.segCount = segCount;
  workData = data.length > RETAINED_BUFFER_SIZE ? new Int32Array(STRIDE * 1024) : data;
  workSegs = segs.length > RETAINED_BUFFER_SIZE ? new Int32Array(2 * 1024) : segs;
  workAttrs = attrs.length > RETAINED_BUFFER_SIZE ? new Int32Array(4 * 1024) : attrs;
  workStack = stack.length > RETAINED_BUFFER_SIZE ? new Int32Array(256) : stack;
  return doc;
}

function emptyDoc(): Doc {
  return build('', false);
}

function asElement(node: unknown): Element | null {
  return node instanceof Element ? node : null;
}

interface Selector {
  tag: string | null;
  knownTag: number; // the tag's fixed id, or -1 for other tags
  id: string | null;
  classes: string[];
  never: boolean; // malformed (an empty class name): matches nothing
}

const selectorCache = new Map<string, Selector>();

function parseSelector(text: string): Selector {
  let sel = selectorCache.get(text);
  if (sel !== undefined) return sel;
  const parts = text.split('.');
  const head = parts[0];
  const byId = head.charCodeAt(0) === 35; // "#"
  const classes = parts.slice(1);
  const tag = head === '' || byId ? null : head;
  sel = {
    tag,
    knownTag: tag === null ? -1 : (KNOWN_TAG_IDS.get(tag) ?? -1),
    id: byId ? head.slice(1) : null,
    classes,
    never: classes.some((name) => name === ''),
  };
  if (selectorCache.size > 200) selectorCache.clear();
  selectorCache.set(text, sel);
  return sel;
}

// The selector's tag name as this document's tag id: -1 for any tag, -2 for a tag that the
// document does not have.
function tagIdFor(doc: Doc, sel: Selector): number {
  if (sel.tag === null) return -1;
  if (sel.knownTag >= 0) return sel.knownTag;
  return doc.otherTagIds.get(sel.tag) ?? -2;
}

function idMatches(doc: Doc, base: number, id: string): boolean {
  const attr = doc.data[base + ID_ATTR];
  if (attr < 0) return false;
  const start = doc.attrs[4 * attr + 2];
  const end = doc.attrs[4 * attr + 3];
  const src = doc.src;
  if (end - start === id.length && holdsAt(src, start, id) && id.indexOf('&') < 0) return true;
  return hasAmpersand(src, start, end) && decodeHTMLAttribute(src.slice(start, end)) === id;
}

function classesMatch(doc: Doc, base: number, wanted: string[]): boolean {
  const attr = doc.data[base + CLASS_ATTR];
  if (attr < 0) return false;
  const start = doc.attrs[4 * attr + 2];
  const end = doc.attrs[4 * attr + 3];
  const src = doc.src;
  if (hasAmpersand(src, start, end)) {
    const have = splitClasses(decodeHTMLAttribute(src.slice(start, end)));
    return wanted.every((name) => have.indexOf(name) >= 0);
  }
  for (let w = 0; w < wanted.length; w++) {
    const name = wanted[w];
    let found = false;
    let k = start;
    while (k < end && !found) {
      while (k < end && isSpace(src.charCodeAt(k))) k++;
      const tokenStart = k;
      while (k < end && !isSpace(src.charCodeAt(k))) k++;
      found = k - tokenStart === name.length && k > tokenStart && holdsAt(src, tokenStart, name);
    }
    if (!found) return false;
  }
  return true;
}

function splitClasses(value: string): string[] {
  return value.split(/[ \t\n\f\r]+/).filter((name) => name !== '');
}

function matches(doc: Doc, index: number, tag: number, sel: Selector): boolean {
  const base = index * STRIDE;
  if (tag !== -1 && doc.data[base + TAG] !== tag) return false;
  if (sel.id !== null && !idMatches(doc, base, sel.id)) return false;
  if (sel.classes.length > 0 && !classesMatch(doc, base, sel.classes)) return false;
  return true;
}

/** Parses a page into its document root. Script text is kept only when asked. Never throws. */
export function parseHtml(html: string, keepScripts = false): HtmlElement {
  let doc: Doc;
  try {
    doc = build(typeof html === 'string' ? html : '', Boolean(keepScripts));
  } catch {
    doc = emptyDoc();
  }
  return new Element(doc, 0) as never;
}

/** The first descendant (in document order) that matches the selector, or null. */
export function queryOne(
  node: HtmlElement | null | undefined,
  selector: string,
): HtmlElement | null {
  try {
    const el = asElement(node);
    if (el === null || typeof selector !== 'string') return null;
    const sel = parseSelector(selector);
    if (sel.never) return null;
    const doc = el.doc;
    const tag = tagIdFor(doc, sel);
    if (tag === -2) return null;
    const data = doc.data;
    const end = data[el.index * STRIDE + END];
    if (sel.id === null && sel.classes.length === 0) {
      // A tag name alone (or nothing): compare tag ids only.
      for (let k = el.index + 1; k < end; k++) {
        if (tag === -1 || data[k * STRIDE + TAG] === tag) return new Element(doc, k) as never;
      }
      return null;
    }
    for (let k = el.index + 1; k < end; k++) {
      if (matches(doc, k, tag, sel)) return new Element(doc, k) as never;
    }
  } catch {
    // no match
  }
  return null;
}

/** Every matching descendant in document order, not looking inside a match. */
export function queryAll(node: HtmlElement | null | undefined, selector: string): HtmlElement[] {
  const out: HtmlElement[] = [];
  try {
    const el = asElement(node);
    if (el === null || typeof selector !== 'string') return out;
    const sel = parseSelector(selector);
    if (sel.never) return out;
    const doc = el.doc;
    const tag = tagIdFor(doc, sel);
    if (tag === -2) return out;
    const data = doc.data;
    const end = data[el.index * STRIDE + END];
    let k = el.index + 1;
    while (k < end) {
      if (matches(doc, k, tag, sel)) {
        out.push(new Element(doc, k) as never);
        k = data[k * STRIDE + END];
      } else {
        k++;
      }
    }
  } catch {
    // what was found so far
  }
  return out;
}

/** The decoded text of all descendants, in document order, untrimmed. */
export function textOf(node: HtmlElement | null | undefined): string {
  try {
    const el = asElement(node);
    if (el === null) return '';
    const { src, segs, data } = el.doc;
    const from = data[el.index * STRIDE + SEG_FROM];
    const to = data[el.index * STRIDE + SEG_TO];
    let text = '';
    for (let k = from; k < to; k++) {
      const start = segs[2 * k];
      const end = segs[2 * k + 1];
      if (start < 0) {
        text += src.slice(-start - 1, end);
      } else if (hasAmpersand(src, start, end)) {
        text += decodeHTML(src.slice(start, end));
      } else {
        text += src.slice(start, end);
      }
    }
    return text;
  } catch {
    return '';
  }
}

/** The element's attributes, names as written, values decoded. A fresh object each call. */
export function attrsOf(node: HtmlElement | null | undefined): Record<string, string> {
  // No prototype, so that names such as "__proto__" or "constructor" are plain keys.
  const map: Record<string, string> = Object.create(null);
  try {
    const el = asElement(node);
    if (el === null) return map;
    const { src, data, attrs } = el.doc;
    const to = data[el.index * STRIDE + ATTR_TO];
    for (let k = data[el.index * STRIDE + ATTR_FROM]; k < to; k++) {
      const at = 4 * k;
      map[src.slice(attrs[at], attrs[at + 1])] = decodeValue(
        src.slice(attrs[at + 2], attrs[at + 3]),
      );
    }
  } catch {
    // what was read so far
  }
  return map;
}

/** One attribute's decoded value (the last pair of that name), or undefined. */
export function attrOf(node: HtmlElement | null | undefined, name: string): string | undefined {
  try {
    const el = asElement(node);
    if (el === null || typeof name !== 'string') return undefined;
    const { src, data, attrs } = el.doc;
    const from = data[el.index * STRIDE + ATTR_FROM];
    for (let k = data[el.index * STRIDE + ATTR_TO] - 1; k >= from; k--) {
      const at = 4 * k;
      if (attrs[at + 1] - attrs[at] === name.length && holdsAt(src, attrs[at], name)) {
        return decodeValue(src.slice(attrs[at + 2], attrs[at + 3]));
      }
    }
  } catch {
    // absent
  }
  return undefined;
}

/** The tag name as written; "" for the document root. */
export function tagOf(node: HtmlElement | null | undefined): string {
  const el = asElement(node);
  return el === null ? '' : tagName(el.doc, el.doc.data[el.index * STRIDE + TAG]);
}
