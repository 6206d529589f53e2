// The device's persistent key-value storage, as the persistence layer uses it. Keys and values
// are texts. Batch operations are applied together where the backend can (one transaction), so a
// batch that fails leaves either all or none of its writes on backends that offer transactions.

/** Writes and removals applied together. */
export interface StorageBatch {
  /** Pairs to write, in order. */
  set: readonly (readonly [string, string])[];
  /** Keys to remove once the pairs are written; a missing key is not an error. */
  remove: readonly string[];
  /** The batch applies only while the value under `key` is `value` (null: no value). */
  guard?: { key: string; value: string | null };
  /**
   * Write at once, without first waiting for the guard's value (a page about to go may not
   * live that long): the batch always applies, and when its guard did not hold the result says
   * what it replaced, for the caller to put right.
   */
  atOnce?: boolean;
}

export interface CommitResult {
  applied: boolean;
  /**
   * For a batch written at once whose guard did not hold: the value each written or removed
   * key had before (null: none).
   */
  replaced?: Map<string, string | null>;
}

/** What the page around the app reports, where there is one (the browser). */
export interface PageEvents {
  /** The page is hidden or about to go: the last chance to write. */
  hidden(): void;
  /** The page is shown again. */
  shown(): void;
}

export interface KeyValueStorage {
  /** The value under each key, null where there is none; in the order asked. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  /** Writes every pair, in order. */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes every key; a missing key is not an error. */
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Every key in the storage. */
  getAllKeys(): Promise<string[]>;
  /**
   * Reads every key and value whose key starts with the prefix in one go, and hands each pair
   * to `visit` (order unspecified) before resolving. The pairs go straight to the caller, not
   * into a list: a start-up reads every stored record this way. Keys that start with one of
   * `skip` are left out (the same read: what it gives is one moment's), so that a start-up can
   * read all but the bulk of the store first.
   */
  forEachEntryWithPrefix(
    prefix: string,
    visit: (key: string, value: string) => void,
    skip?: readonly string[],
  ): Promise<void>;
  /** Removes everything. */
  clear(): Promise<void>;
  /**
   * Applies the batch: in one transaction on backends that offer them, else the pairs in order
   * and then the removals. Resolves false, having written nothing, when the guard does not
   * hold; the guard is read in the same transaction as the writes.
   */
  commit(batch: StorageBatch): Promise<CommitResult>;
  /**
   * Reports the guard values that other users of the same storage (other tabs) commit, as
   * they commit them; where the backend can tell.
   */
  watchCommits?(listener: (key: string, value: string) => void): () => void;
  /** Reports the page's hiding and showing (browser only). */
  watchPage?(events: PageEvents): () => void;
}

/** Gives the application's storage; the same instance on every call. */
export type GetKeyValueStorage = () => KeyValueStorage;

/**
 * Exclusive upper bound of the keys that start with the prefix, for range queries: the prefix
 * with its last character raised by one. Exact in UTF-16 order (IndexedDB) and in UTF-8 byte
 * order (SQLite) as long as the prefix ends in an ASCII character, which ours do.
 */
export function prefixUpperBound(prefix: string): string {
  if (prefix === '') throw new Error('empty prefix');
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

/**
 * The key ranges [from, to) of the prefix with the skipped prefixes cut out, in key order. The
 * skipped prefixes must each be longer than the prefix and start with it.
 */
export function rangesWithout(prefix: string, skip: readonly string[] = []): [string, string][] {
  const holes = skip
    .filter((item) => item.length > prefix.length && item.startsWith(prefix))
    .map((item): [string, string] => [item, prefixUpperBound(item)])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const ranges: [string, string][] = [];
  let from = prefix;
  for (const [start, end] of holes) {
    if (start > from) ranges.push([from, start]);
    if (end > from) from = end;
  }
  const upper = prefixUpperBound(prefix);
  if (from < upper) ranges.push([from, upper]);
  return ranges;
}

/** Whether the key starts with one of the prefixes. */
export function startsWithAny(key: string, prefixes: readonly string[] | undefined): boolean {
  if (!prefixes) return false;
  for (const prefix of prefixes) if (key.startsWith(prefix)) return true;
  return false;
}
