// How the stored state sits in the key-value storage.
//
// The stored state is a record with one stored form per persisted slice and a version. Written
// as one value it would have to be rewritten whole on every change, and it grows with every
// match ever listed, so it is split:
//
//   "<key>"                 the manifest: {"_persist":{"version":1}, <slice>: <stored form>...}
//                           holding each slice's stored form without its large map;
//   "<key>/<tag>/<id>"      one entry per record of a large map (Match, Section, Team view
//                           records), the value being that record's stored form, or for a
//                           map with an `encode` its compact form (Match records: a list of
//                           field values, see packStoredMatch).
//
//   "<key>/#"               the stamp of the last batch, which names the writer: a batch is
//                           only applied while the stamp is the one its writer last saw, so
//                           two tabs never write over each other unawares.
//
// The id is everything after the second "/", so any id (with "/", "..", "__proto__" ...) gives
// one key and comes back unchanged. "%", U+0000 and unpaired surrogates are escaped as "%XXXX"
// so that every key is valid Unicode text on every backend (SQLite stores UTF-8, and a native
// binding may end a key at a NUL).
//
// A record's unbounded list field is kept out of its entry: the entry holds
// {"chunks": n, "length": l, "gen": g} in its place, and the list is the first l items of
// "<key>/<tag>:<i>.<g>/<id>" for i from 0 to n-1 (":<i>" alone for generation 0), each a JSON
// list of at most LIST_CHUNK items (all but the last full). Growing the list rewrites its last
// chunks in place, which a reader of the old entry does not see past its length; any other
// change writes a new generation beside the old one, and the old is removed once the entry
// points at the new. A batch cut short thus leaves the old list or the new, never a mix.
//
// Values are JSON, except that numbers JSON cannot hold (NaN, Infinity, -Infinity) are written
// as the texts "\u0000NaN" and so on, and a text that itself starts with U+0000 gets a second
// one in front; the reader turns them back. Such values are rare, so a value is only walked
// when its JSON holds "\u0000" at all.
//
// A manifest that holds a map inline (a stored state written in one piece) is read as well;
// the entries of the same map then override its records.
//
// The records of a packed map that the first screen shows (its `front`) are kept under their own
// keys: a start-up reads everything but the packs, draws, and reads the whole store after.
import { hasOwn, isRecord } from '../textMap';

/** What the persistence layer needs to know of one persisted slice. */
export interface PersistedSlice {
  /** The slice's name in the root state. */
  name: string;
  /** The large map stored entry by entry, if the slice has one. */
  map?: {
    /** The field of the slice (and of its stored form) that holds the map. */
    field: string;
    /** A short tag naming the map in entry keys: "<key>/<tag>/<id>". No "/" or ":" in it. */
    tag: string;
    /**
     * A list field of the stored records that can grow without bound (a section's match ids):
     * stored in chunks of LIST_CHUNK items beside the record, so that appending rewrites only
     * the last chunk.
     */
    listField?: string;
    /**
     * The entry of one stored record, if not the record itself: a more compact JSON value
     * (such as a list of field values) that the slice's `fromStored` takes in place of the
     * record. Entries may hold either form; a record entry that is a JSON list reaches
     * `fromStored` only for maps that have this.
     */
    encode?: (record: never) => unknown;
    /**
     * The slice's `fromStored` for one record of the map (stored form, or its `encode` form,
     * and the id), giving the slice's record or null. With it, restoring converts each record
     * as it is read, into the map the slice then holds, and `fromStored` converts the rest of
     * the slice.
     */
    fromStoredRecord?: (stored: unknown, id: string) => unknown;
    /**
     * The tag of packs: entries "<key>/<pack tag>/<n>" holding many records of the map at once,
     * [id, entry, id, entry, ...]. A browser reads a few large values much faster than many
     * small ones. Records are still written one by one, each under its own key; those later
     * writes override their copy in a pack, and are moved into packs now and then (`compact`).
     * A pack with a higher number overrides one with a lower.
     */
    packTag?: string;
    /**
     * The ids of the records the first screen shows, from the state (or the slices as read).
     * They are kept under their own keys, out of packs, so that a start-up can draw from all
     * but the packs and read those after. Only for a packed map.
     */
    front?: (state: Record<string, unknown>) => Iterable<string>;
  };
  /** Slice to stored form; absent: stored unchanged. Entry-wise on the map. */
  toStored?: (slice: never) => unknown;
  /** Stored form to slice fields; absent: taken unchanged. Entry-wise on the map. */
  fromStored?: (stored: never) => unknown;
}

export interface PersistConfig {
  /** The key of the manifest and the root of the entry keys. */
  key: string;
  version: number;
  /**
   * Migration steps by number; a stored state of version v goes through every step above v up
   * to `version`, in ascending order. A stored state without a version counts as version -1.
   */
  migrations: Record<number, (state: Record<string, unknown>) => Record<string, unknown>>;
  slices: readonly PersistedSlice[];
}

/** The manifest field holding the version, in the form such stored states usually carry it. */
export const VERSION_FIELD = '_persist';

/** Version of a stored state without one: every migration step applies. */
export const NO_VERSION = -1;

export type StoredRecord = Record<string, unknown>;

export { hasOwn, isRecord };

/**
 * Sets an own property, also for keys such as "__proto__" that plain assignment would turn
 * into a prototype change.
 */
export function setOwn(record: StoredRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

/** A named point on the page's performance timeline (start-up benchmarks read them). */
export function markTime(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // no timeline here
  }
}

/** Records per pack: packs of this many typical Match records are past 64 KiB. */
export const PACK_SIZE = 128;

/** What storage holds of a packed map, as the writer needs it for moving records into packs. */
export interface PackState {
  /** Each pack by number: how many records it holds, and the ids no later write overrides. */
  packs: Map<number, { size: number; live: string[] }>;
  /** Ids stored under their own key (null entries included: records removed). */
  overlays: Set<string>;
  /**
   * Packs whose value did not parse whole, by number, with the ids read from what was left
   * of them: those are written on their own and the pack removed.
   */
  damaged: Map<number, string[]>;
}

/** Items per chunk of a list field. */
export const LIST_CHUNK = 128;

/** The tag of one chunk of a list: "<tag>:<index>", with ".<gen>" after it past generation 0. */
export function chunkTagOf(tag: string, index: number, gen: number): string {
  return gen === 0 ? `${tag}:${index}` : `${tag}:${index}.${gen}`;
}

/** Index and generation of a chunk tag's part after the colon, or null. */
export function parseChunkSuffix(text: string): { index: number; gen: number } | null {
  const dot = text.indexOf('.');
  const index = Number(dot < 0 ? text : text.slice(0, dot));
  const gen = dot < 0 ? 0 : Number(text.slice(dot + 1));
  if (!Number.isInteger(index) || index < 0 || !Number.isInteger(gen) || gen < 0) return null;
  return { index, gen };
}

function smallCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1e9;
}

export interface ChunkMarker {
  chunks: number;
  /** Items of the list; null in entries of earlier writes, which take every item. */
  length: number | null;
  gen: number;
}

/** What a record entry holds in place of a chunked list. */
export function chunkMarker(value: unknown): ChunkMarker | null {
  if (!isRecord(value)) return null;
  const { chunks, length, gen } = value;
  if (!smallCount(chunks) || chunks >= 1e6) return null;
  if (length !== undefined && !smallCount(length)) return null;
  if (gen !== undefined && !smallCount(gen)) return null;
  return { chunks, length: length ?? null, gen: gen ?? 0 };
}

/**
 * What the writer knows of one stored record with a chunked list: the list as stored (null
 * when unknown: the next write stores it whole in a new generation), the generation the
 * record entry points at, the chunk keys storage may hold besides those of the list, and the
 * record entry's text (null when unknown).
 */
export interface ListBaseline {
  list: string[] | null;
  gen: number;
  /** Chunks of generation `gen` that storage may hold. */
  chunks: number;
  /** Chunk tags of other generations, or past the list's end, that storage may hold. */
  stale: string[];
  /** The highest generation storage may hold chunks of. */
  topGen: number;
  record: string | null;
}

/** The prefix shared by every entry key. */
export function entriesPrefix(key: string): string {
  return `${key}/`;
}

/** The key of the stamp of the last batch. */
export function stampKey(key: string): string {
  return `${key}/#`;
}

// "%", NUL and unpaired surrogates; anything else goes into keys as it is.
const ESCAPED = /%|\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const ESCAPE = /%([0-9A-F]{4})/g;

export function escapeId(id: string): string {
  return id.replace(
    ESCAPED,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0'),
  );
}

export function unescapeId(text: string): string {
  return text.indexOf('%') < 0
    ? text
    : text.replace(ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export function entryKey(key: string, tag: string, id: string): string {
  return `${key}/${tag}/${escapeId(id)}`;
}

/** Tag and id of an entry key under `${key}/`, or null for a key that is not one of ours. */
export function parseEntryKey(
  keyPrefixLength: number,
  storageKey: string,
): { tag: string; id: string } | null {
  const slash = storageKey.indexOf('/', keyPrefixLength);
  if (slash < 0) return null;
  return {
    tag: storageKey.slice(keyPrefixLength, slash),
    id: unescapeId(storageKey.slice(slash + 1)),
  };
}

// Values: JSON with the numbers it cannot hold (and -0, which it writes as 0) kept as marked
// texts (see the top).
const MARK = '\u0000';
const MARKED_NUMBERS: Record<string, number> = {
  [MARK + 'NaN']: NaN,
  [MARK + 'Infinity']: Infinity,
  [MARK + '-Infinity']: -Infinity,
  [MARK + '-0']: -0,
};

function markValue(_key: string, value: unknown): unknown {
  if (typeof value === 'number') {
    if (value === 0 && 1 / value < 0) return MARK + '-0';
    return Number.isFinite(value) ? value : MARK + String(value);
  }
  if (typeof value === 'string' && value.charCodeAt(0) === 0) return MARK + value;
  return value;
}

/** JSON of a stored value, keeping NaN, Infinity and -Infinity. */
export function encodeValue(value: unknown): string {
  return JSON.stringify(value, markValue);
}

function unmark(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.charCodeAt(0) !== 0) return value;
    const number = MARKED_NUMBERS[value];
    return number !== undefined ? number : value.slice(1);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmark(value[i]);
  } else {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === 'object' || typeof item === 'string') {
        const next = unmark(item);
        if (next !== item) setOwn(record, key, next);
      }
    }
  }
  return value;
}

/** A stored value back from its text (throws on text that is not JSON). */
export function decodeValue(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // JSON always writes U+0000 as this escape, so its absence means no marked text inside.
  return text.indexOf('\\u0000') < 0 ? value : unmark(value);
}
