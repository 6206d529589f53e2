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
// The id is everything after the second "/", so any id (with "/", "..", "__proto__" ...) gives
// one key and comes back unchanged. "%" and unpaired surrogates are escaped as "%XXXX" so that
// every key is valid Unicode text on every backend (SQLite stores UTF-8).
//
// A record's unbounded list field is kept out of its entry: the entry holds {"chunks": n} in
// its place, and the list lies in "<key>/<tag>:<i>/<id>" for i from 0 to n-1, each a JSON
// list of at most LIST_CHUNK items (all but the last full).
//
// A manifest that holds a map inline (a stored state written in one piece) is read as well;
// the entries of the same map then override its records.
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

/** Items per chunk of a list field. */
export const LIST_CHUNK = 128;

export function chunkTag(tag: string, index: number): string {
  return `${tag}:${index}`;
}

/** What a record entry holds in place of a chunked list. */
export function chunkMarker(value: unknown): number | null {
  if (!isRecord(value)) return null;
  const chunks = value.chunks;
  return typeof chunks === 'number' && Number.isInteger(chunks) && chunks >= 0 && chunks < 1e6
    ? chunks
    : null;
}

/**
 * What the writer knows of one stored record with a chunked list: the list as stored (null
 * when unknown: the next write stores it whole), how many chunks storage may hold, and the
 * record entry's text (null when unknown).
 */
export interface ListBaseline {
  list: string[] | null;
  chunks: number;
  record: string | null;
}

/** The prefix shared by every entry key. */
export function entriesPrefix(key: string): string {
  return `${key}/`;
}

// "%" and unpaired surrogates; anything else goes into keys as it is.
const ESCAPED = /%|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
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
