import type { KeyValueStorage } from '../../platform/storage.types';
import {
  chunkMarker,
  chunkTagOf,
  decodeValue,
  entriesPrefix,
  LIST_CHUNK,
  hasOwn,
  markTime,
  isRecord,
  NO_VERSION,
  parseChunkSuffix,
  parseEntryKey,
  setOwn,
  stampKey,
  unescapeId,
  VERSION_FIELD,
  type ListBaseline,
  type PackState,
  type PersistConfig,
  type PersistedSlice,
  type StoredRecord,
} from './layout';

export interface RestoredState {
  /**
   * False when the storage itself could not be read: the stored state may well be intact, so
   * nothing may be written over it in this run.
   */
  readable: boolean;
  /** The persisted slices found in storage, each already merged into its default. */
  slices: Record<string, StoredRecord>;
  /**
   * Slices whose map was found inline in the manifest (a stored state written in one piece):
   * their records exist only there and have to be written out as entries before the manifest
   * is next rewritten without them.
   */
  inlineMaps: string[];
  /** A readable manifest was found. */
  manifestFound: boolean;
  /** For slices with a chunked list field: what storage holds of each record's list. */
  listBaselines: Record<string, Map<string, ListBaseline>>;
  /** The stamp of the last batch written, null when there is none. */
  stamp: string | null;
  /** For packed maps: their packs and the records stored on their own. */
  packs: Record<string, PackState>;
}

type Convert = (stored: unknown) => unknown;

interface MapTarget {
  slice: PersistedSlice;
  /**
   * The records read. For a map with `fromStoredRecord`, already converted, in the
   * null-prototype map the slice will hold.
   */
  map: StoredRecord;
  decode: ((stored: unknown, id: string) => unknown) | null;
  count: number;
  /** Texts of the record entries, kept for slices with a chunked list. */
  texts: Map<string, string> | null;
  /**
   * Chunks of the list field by record id, generation and chunk index (null: not JSON or not
   * a list).
   */
  chunks: Map<string, Map<number, Map<number, unknown[] | null>>> | null;
  /** For a packed map: the packs' texts by number, read once every entry is in. */
  packs: Map<number, string> | null;
  /** For a packed map: ids with an entry of their own, and those of them removed. */
  overlays: Set<string> | null;
  removed: Set<string> | null;
}

/** Puts one stored record (parsed) into the map read, through the slice's conversion. */
function putRecord(target: MapTarget, id: string, record: unknown, text: string | null): void {
  if (typeof record !== 'object' || record === null) return;
  if (Array.isArray(record) && !target.slice.map!.encode) return;
  if (target.decode !== null) {
    record = decodeRecord(target.decode, record, id);
    if (!isRecord(record)) return;
    target.map[id] = record; // a null-prototype map: "__proto__" is a plain key there
  } else if (id === '__proto__') {
    setOwn(target.map, id, record);
  } else {
    target.map[id] = record;
  }
  target.count++;
  if (text !== null) target.texts?.set(id, text);
}

/**
 * Fills in the records of the packs, the newest pack first, where no entry of their own (or a
 * newer pack) gave them already.
 */
function readPacks(target: MapTarget): PackState {
  const state: PackState = {
    packs: new Map(),
    overlays: target.overlays ?? new Set(),
    damaged: new Map(),
  };
  const numbers = [...(target.packs?.keys() ?? [])].sort((a, b) => b - a);
  for (const number of numbers) {
    const live: string[] = [];
    let size = 0;
    let items: unknown;
    let damaged = false;
    try {
      items = decodeValue(target.packs!.get(number)!);
    } catch {
      damaged = true;
      items = salvagePack(target.packs!.get(number)!);
    }
    if (Array.isArray(items)) {
      for (let i = 0; i + 1 < items.length; i += 2) {
        const id = items[i];
        if (typeof id !== 'string') continue;
        size++;
        if (hasOwn(target.map, id) || target.removed?.has(id)) continue;
        const before = target.count;
        putRecord(target, id, items[i + 1], null);
        if (target.count > before) live.push(id);
      }
    }
    if (damaged) state.damaged.set(number, live);
    else state.packs.set(number, { size, live });
  }
  target.packs = null;
  return state;
}

/**
 * The items of a JSON list that does not parse whole (cut short, or damaged in places): each
 * item of the top level that parses on its own, in order; items that do not parse are left
 * out, so an [id, entry, ...] list loses only the pairs they broke.
 */
function salvagePack(text: string): unknown[] {
  const items: unknown[] = [];
  if (text.charCodeAt(0) !== 91 /* [ */) return items;
  let depth = 0;
  let inText = false;
  let start = 1;
  const take = (end: number) => {
    try {
      items.push(decodeValue(text.slice(start, end)));
    } catch {
      items.push(BROKEN);
    }
  };
  for (let i = 1; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') {
      inText = true;
    } else if (c === '[' || c === '{') {
      depth++;
    } else if (c === ']' || c === '}') {
      if (depth === 0) {
        take(i);
        return pairsOnly(items);
      }
      depth--;
    } else if (c === ',' && depth === 0) {
      take(i);
      start = i + 1;
    }
  }
  return pairsOnly(items); // cut short: the unfinished item last did not parse
}

/** Marks an item of a salvaged list that did not parse. */
const BROKEN = Symbol('broken');

/** Of salvaged [id, entry, ...] items, the pairs that are whole: an id then a value. */
function pairsOnly(items: unknown[]): unknown[] {
  const pairs: unknown[] = [];
  for (let i = 0; i + 1 < items.length;) {
    if (
      typeof items[i] === 'string' &&
      items[i + 1] !== BROKEN &&
      typeof items[i + 1] !== 'string'
    ) {
      pairs.push(items[i], items[i + 1]);
      i += 2;
    } else {
      i++;
    }
  }
  return pairs;
}

/**
 * Puts each record's chunked list back together. A record whose chunks are not all there and
 * whole keeps the items it has, and the writer stores its list anew at its next change.
 */
function joinChunks(target: MapTarget, field: string): Map<string, ListBaseline> {
  const baselines = new Map<string, ListBaseline>();
  const tag = target.slice.map!.tag;
  for (const id of Object.keys(target.map)) {
    const record = target.map[id] as StoredRecord;
    const found = target.chunks?.get(id);
    const marker = chunkMarker(record[field]);
    const gen = marker?.gen ?? 0;
    // Every chunk key storage holds besides those the entry points at, for the writer to remove.
    const stale: string[] = [];
    let topGen = gen;
    if (found) {
      for (const [foundGen, byIndex] of found) {
        topGen = Math.max(topGen, foundGen);
        for (const index of byIndex.keys()) {
          if (marker === null || foundGen !== gen || index >= marker.chunks)
            stale.push(chunkTagOf(tag, index, foundGen));
        }
      }
    }
    if (marker === null) {
      // A list stored inline (or none): storage holds no chunks the writer could reuse.
      baselines.set(id, { list: null, gen: 0, chunks: 0, stale, topGen, record: null });
      continue;
    }
    const list: unknown[] = [];
    let whole = true;
    const byIndex = found?.get(gen);
    for (let index = 0; index < marker.chunks; index++) {
      const chunk = byIndex?.get(index);
      if (!Array.isArray(chunk) || (index < marker.chunks - 1 && chunk.length !== LIST_CHUNK))
        whole = false;
      if (Array.isArray(chunk)) for (const item of chunk) list.push(item);
    }
    // Items past the length are those of a growth whose entry did not land.
    if (marker.length !== null) {
      if (list.length < marker.length) whole = false;
      else list.length = marker.length;
    }
    const copy: StoredRecord = { ...record };
    copy[field] = list;
    setOwn(target.map, id, copy);
    const texts = list.every((item) => typeof item === 'string');
    const complete = whole && texts;
    baselines.set(id, {
      list: complete ? (list as string[]) : null,
      gen,
      chunks: marker.chunks,
      stale,
      topGen,
      record: complete ? (target.texts?.get(id) ?? null) : null,
    });
  }
  return baselines;
}

const SLASH = 47;

/** Calls the conversion; a conversion that throws or gives no record gives null. */
function convert(fromStored: Convert, stored: unknown): StoredRecord | null {
  try {
    const result = fromStored(stored);
    return isRecord(result) ? result : null;
  } catch {
    return null;
  }
}

/** One record through the slice's conversion; null when it throws. */
function decodeRecord(
  decode: (stored: unknown, id: string) => unknown,
  stored: unknown,
  id: string,
): unknown {
  try {
    return decode(stored, id);
  } catch {
    return null;
  }
}

function parseRecord(text: string | null | undefined): StoredRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = decodeValue(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function storedVersion(manifest: StoredRecord): number {
  const meta = manifest[VERSION_FIELD];
  const version = isRecord(meta) ? meta.version : undefined;
  return typeof version === 'number' && Number.isFinite(version) ? version : NO_VERSION;
}

/**
 * A map slice whose conversion failed as a whole: converts its other fields and each record on
 * its own, so that one damaged record loses only itself.
 */
function convertEntryByEntry(
  fromStored: Convert,
  field: string,
  stored: StoredRecord,
  map: StoredRecord,
): StoredRecord | null {
  const rest: StoredRecord = { ...stored };
  rest[field] = {};
  const base = convert(fromStored, rest) ?? convert(fromStored, { [field]: {} });
  if (base === null) return null;
  const out: StoredRecord = {};
  for (const id of Object.keys(map)) {
    const one = convert(fromStored, { [field]: { [id]: map[id] } });
    const oneMap = one?.[field];
    if (isRecord(oneMap) && hasOwn(oneMap, id)) setOwn(out, id, oneMap[id]);
  }
  return { ...base, [field]: out };
}

function restoreSlice(
  slice: PersistedSlice,
  stored: StoredRecord,
  defaults: StoredRecord,
  decodedMap: StoredRecord | undefined,
): StoredRecord | null {
  const fromStored = slice.fromStored as Convert | undefined;
  let converted: StoredRecord | null;
  const field = slice.map?.field;
  if (fromStored && field !== undefined && decodedMap && stored[field] === decodedMap) {
    // The records are converted already: the rest of the slice only.
    const rest: StoredRecord = { ...stored };
    rest[field] = {};
    const base = convert(fromStored, rest) ?? convert(fromStored, { [field]: {} });
    if (base === null) return null;
    converted = { ...base };
    converted[field] = decodedMap;
  } else if (!fromStored) {
    converted = stored;
  } else {
    converted = convert(fromStored, stored);
    const map = slice.map ? stored[slice.map.field] : undefined;
    if (converted === null && slice.map && isRecord(map)) {
      converted = convertEntryByEntry(fromStored, slice.map.field, stored, map);
    }
  }
  return converted === null ? null : { ...defaults, ...converted };
}

/**
 * Reads the stored state and turns it into slices merged into their defaults. Never fails:
 * whatever cannot be read or decoded is left out, the rest is kept (an unreadable manifest
 * loses the small slices, a damaged entry loses that record).
 */
export async function readStoredState(
  storage: Pick<KeyValueStorage, 'forEachEntryWithPrefix'>,
  config: PersistConfig,
  defaults: Record<string, unknown>,
): Promise<RestoredState> {
  const prefix = entriesPrefix(config.key);

  const mapsByTag = new Map<string, MapTarget>();
  for (const slice of config.slices) {
    if (!slice.map) continue;
    const listed = slice.map.listField !== undefined;
    const decode = slice.map.fromStoredRecord ?? null;
    mapsByTag.set(slice.map.tag, {
      slice,
      map: decode ? (Object.create(null) as StoredRecord) : {},
      decode,
      count: 0,
      texts: listed ? new Map() : null,
      chunks: listed ? new Map() : null,
      packs: null,
      overlays: slice.map.packTag !== undefined ? new Set() : null,
      removed: slice.map.packTag !== undefined ? new Set() : null,
    });
  }
  const packsByTag = new Map<string, MapTarget>();
  for (const target of mapsByTag.values()) {
    const packTag = target.slice.map!.packTag;
    if (packTag === undefined) continue;
    target.packs = new Map();
    packsByTag.set(packTag, target);
  }
  // The hot path of a start-up (one call for every stored record): one-character tags are
  // looked up without slicing the key twice.
  const single: (MapTarget | undefined)[] = [];
  for (const [tag, target] of mapsByTag) if (tag.length === 1) single[tag.charCodeAt(0)] = target;
  const packSingle: (MapTarget | undefined)[] = [];
  for (const [tag, target] of packsByTag)
    if (tag.length === 1) packSingle[tag.charCodeAt(0)] = target;
  const start = prefix.length;
  const stampAt = stampKey(config.key);
  let manifestText = null as string | null;
  let stamp = null as string | null;
  let first = true;
  const visit = (key: string, text: string): void => {
    let target: MapTarget | undefined;
    let id: string;
    if (first) {
      first = false;
      markTime('restore-read');
    }
    if (key.length <= start) {
      if (key === config.key) manifestText = text;
      return;
    }
    if (!key.startsWith(prefix)) return; // not ours
    if (key.charCodeAt(start + 1) === SLASH) {
      const code = key.charCodeAt(start);
      const packed = packSingle[code];
      if (packed !== undefined) {
        const number = Number(key.slice(start + 2));
        if (Number.isInteger(number) && number >= 0) packed.packs!.set(number, text);
        return;
      }
      target = single[code];
      id = key.slice(start + 2);
      if (id.indexOf('%') >= 0) id = unescapeId(id);
    } else {
      if (key === stampAt) {
        stamp = text;
        return;
      }
      const parsed = parseEntryKey(start, key);
      if (parsed === null) return;
      const colon = parsed.tag.indexOf(':');
      if (colon >= 0) {
        // A chunk of a list field: "<tag>:<index>" or "<tag>:<index>.<gen>".
        const owner = mapsByTag.get(parsed.tag.slice(0, colon));
        const place = parseChunkSuffix(parsed.tag.slice(colon + 1));
        if (!owner?.chunks || place === null) return;
        let chunk: unknown[] | null = null;
        try {
          const value: unknown = decodeValue(text);
          if (Array.isArray(value)) chunk = value;
        } catch {
          // damaged: this chunk only is lost
        }
        let byGen = owner.chunks.get(parsed.id);
        if (!byGen) owner.chunks.set(parsed.id, (byGen = new Map()));
        let byIndex = byGen.get(place.gen);
        if (!byIndex) byGen.set(place.gen, (byIndex = new Map()));
        byIndex.set(place.index, chunk);
        return;
      }
      const packed = packsByTag.get(parsed.tag);
      if (packed !== undefined) {
        const number = Number(parsed.id);
        if (Number.isInteger(number) && number >= 0) packed.packs!.set(number, text);
        return;
      }
      target = mapsByTag.get(parsed.tag);
      id = parsed.id;
    }
    if (target === undefined) return; // not ours, or a map this version does not know
    let record: unknown;
    try {
      record = decodeValue(text);
    } catch {
      return; // damaged: this record only is lost
    }
    if (target.overlays !== null) {
      target.overlays.add(id);
      if (record === null) target.removed!.add(id); // removed since it was packed
    }
    putRecord(target, id, record, text);
  };

  try {
    // One read of the key's whole range (the manifest, the stamp and every entry: what one
    // batch wrote is seen whole or not at all), the entries going straight to the maps
    // without a list of them in between.
    await storage.forEachEntryWithPrefix(config.key, visit);
  } catch {
    return {
      readable: false,
      slices: {},
      inlineMaps: [],
      manifestFound: false,
      listBaselines: {},
      stamp: null,
      packs: {},
    };
  }

  const packs: Record<string, PackState> = {};
  for (const target of packsByTag.values()) packs[target.slice.name] = readPacks(target);

  const manifest = parseRecord(manifestText);
  let stored: StoredRecord = manifest ? { ...manifest } : {};

  // Records the manifest holds inline (a stored state written in one piece) come first; the
  // entries of the same ids replace them.
  const inlineMaps: string[] = [];
  for (const target of mapsByTag.values()) {
    const { slice, decode } = target;
    const part = stored[slice.name];
    const inline = isRecord(part) ? part[slice.map!.field] : undefined;
    if (!isRecord(inline)) continue;
    const merged: StoredRecord = decode ? Object.create(null) : {};
    let count = 0;
    for (const id of Object.keys(inline)) {
      const record =
        decode && isRecord(inline[id]) ? decodeRecord(decode, inline[id], id) : inline[id];
      if (isRecord(record)) {
        setOwn(merged, id, record);
        count++;
      }
    }
    for (const id of Object.keys(target.map)) {
      if (!hasOwn(merged, id)) count++;
      setOwn(merged, id, target.map[id]);
    }
    target.map = merged;
    target.count = count;
    inlineMaps.push(slice.name);
  }
  const listBaselines: Record<string, Map<string, ListBaseline>> = {};
  for (const target of mapsByTag.values()) {
    const field = target.slice.map!.listField;
    if (field !== undefined) listBaselines[target.slice.name] = joinChunks(target, field);
  }
  for (const { slice, map, count } of mapsByTag.values()) {
    const part = stored[slice.name];
    if (!isRecord(part) && count === 0) continue;
    stored[slice.name] = { ...(isRecord(part) ? part : {}), [slice.map!.field]: map };
  }

  // Migrations from the stored version up to the current one.
  const from = manifest ? storedVersion(manifest) : NO_VERSION;
  const steps = Object.keys(config.migrations)
    .map(Number)
    .filter((step) => step > from && step <= config.version)
    .sort((a, b) => a - b);
  try {
    for (const step of steps) stored = config.migrations[step](stored);
  } catch {
    return {
      readable: true,
      slices: {},
      inlineMaps: [],
      manifestFound: false,
      listBaselines: {},
      stamp,
      packs: {},
    };
  }

  const slices: Record<string, StoredRecord> = {};
  for (const slice of config.slices) {
    const part = stored[slice.name];
    if (!isRecord(part)) continue;
    const base = defaults[slice.name];
    const target = slice.map ? mapsByTag.get(slice.map.tag) : undefined;
    const decoded = target?.decode ? target.map : undefined;
    const restored = restoreSlice(slice, part, isRecord(base) ? base : {}, decoded);
    if (restored) slices[slice.name] = restored;
  }
  return {
    readable: true,
    slices,
    inlineMaps: inlineMaps.filter((name) => hasOwn(slices, name)),
    manifestFound: manifest !== null,
    listBaselines,
    stamp,
    packs,
  };
}

/** The slice whose map is read in part first, if the layout has one. */
export function frontSliceOf(config: PersistConfig): PersistedSlice | undefined {
  return config.slices.find((slice) => slice.map?.front && slice.map.packTag !== undefined);
}

/**
 * What a start-up's first read leaves out: the packs of the front slice's map, and every chunk
 * of a chunked list but the first ("<tag>:1" to "<tag>:9" start the keys of chunks 1 and on).
 */
export function frontSkip(config: PersistConfig): string[] {
  const prefix = entriesPrefix(config.key);
  const skip = [`${prefix}${frontSliceOf(config)!.map!.packTag!}/`];
  for (const slice of config.slices) {
    if (slice.map?.listField === undefined) continue;
    for (let digit = 1; digit <= 9; digit++) skip.push(`${prefix}${slice.map.tag}:${digit}`);
  }
  return skip;
}

/**
 * Reads what the first screen shows: every persisted slice as `readStoredState` gives it, but
 * of the front slice's map (see `frontSliceOf`) only the records stored under their own keys,
 * not its packs, and of each chunked list its first chunk only. Those hold the records the
 * first screen shows (kept out of packs for this), and the few written since the last packing;
 * the first chunk holds more ids than the front (FRONT_MATCHES <= LIST_CHUNK), so neither
 * grows with the store. Null when that is not enough to draw from (a record the first screen
 * shows lies only in a pack, or is damaged; a map stored inline; storage that cannot be read):
 * the whole read then has to serve. Of what it gives, only the manifest may be written back
 * before the whole read is in.
 */
export async function readFrontState(
  storage: KeyValueStorage,
  config: PersistConfig,
  defaults: Record<string, unknown>,
): Promise<RestoredState | null> {
  const slice = frontSliceOf(config);
  if (!slice) return null;
  const { field, front } = slice.map!;
  const skip = frontSkip(config);
  const first = await readStoredState(
    { forEachEntryWithPrefix: (key, visit) => storage.forEachEntryWithPrefix(key, visit, skip) },
    config,
    defaults,
  );
  if (!first.readable || first.inlineMaps.length > 0) return null;
  const { slices } = first;
  const part = slices[slice.name];
  const map = isRecord(part) && isRecord(part[field]) ? part[field] : {};
  try {
    for (const id of front!(slices)) if (!hasOwn(map, id)) return null; // packed, or lost
  } catch {
    return null;
  }
  return first;
}
