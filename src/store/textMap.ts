// Maps keyed by ids that come from web pages ("__proto__", "constructor" and "toString" are
// possible ids). They are null-prototype objects, so plain indexing never reaches
// Object.prototype, and every lookup checks own keys, so maps built elsewhere (a JSON.parse
// result, a test literal) are read safely too.
// The record checks that the slices' stored forms and the persistence layer share live here too.

export type TextMap<T> = { [id: string]: T };

export function emptyMap<T>(): TextMap<T> {
  return Object.create(null) as TextMap<T>;
}

/** A null-prototype copy with the same own entries. */
export function copyMap<T>(map: TextMap<T> | null | undefined): TextMap<T> {
  const copy = emptyMap<T>();
  if (map) {
    for (const id of Object.keys(map)) copy[id] = map[id];
  }
  return copy;
}

const hasOwnProperty = Object.prototype.hasOwnProperty;

/** An own property of the object, never an inherited one. */
export function hasOwn(record: object, key: string): boolean {
  return hasOwnProperty.call(record, key);
}

export function hasEntry(map: object | null | undefined, id: unknown): boolean {
  return map != null && typeof id === 'string' && hasOwn(map, id);
}

/** The entry under the id, or undefined; never an inherited property. */
export function getEntry<T>(map: TextMap<T> | null | undefined, id: unknown): T | undefined {
  return hasEntry(map, id) ? (map as TextMap<T>)[id as string] : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text id of a record, or undefined. */
export function idOf(value: unknown): string | undefined {
  return isRecord(value) && typeof value.id === 'string' ? value.id : undefined;
}

/** A counter as stored or kept: a finite number as it is, anything else 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
