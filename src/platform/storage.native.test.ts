/**
 * The SQLite storage over stand-ins of expo-sqlite: its key-value store, and the one range
 * query the layer runs itself, evaluated in SQLite's order for text (UTF-8 bytes).
 */
const mockRows = new Map<string, string | null>();
const mockCalls: string[] = [];

function mockUtf8Compare(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

// Jest lifts this call above the declarations, and lets the factory use outer variables only if
// their names start with "mock".
jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    constructor(databaseName: string) {
      mockCalls.push(`open ${databaseName}`);
    }
    async getLengthAsync() {
      return mockRows.size;
    }
    async multiGet(keys: string[]) {
      return keys.map((key) => [key, mockRows.get(key) ?? null]);
    }
    async multiSet(pairs: [string, string][]) {
      mockCalls.push(`multiSet ${pairs.length}`);
      for (const [key, value] of pairs) mockRows.set(key, value);
    }
    async multiRemove(keys: string[]) {
      mockCalls.push(`multiRemove ${keys.length}`);
      for (const key of keys) mockRows.delete(key);
    }
    async getAllKeysAsync() {
      return [...mockRows.keys()];
    }
    async clearAsync() {
      mockRows.clear();
      return true;
    }
  },
}));

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (databaseName: string) => ({
    async getAllAsync(sql: string, ...bounds: string[]) {
      mockCalls.push(`query ${databaseName}`);
      expect(sql).toMatch(
        /^SELECT key, value FROM storage WHERE key >= \? AND key < \?( OR key >= \? AND key < \?)*;$/,
      );
      const inRange = (key: string, low: string, high: string) =>
        mockUtf8Compare(key, low) >= 0 && mockUtf8Compare(key, high) < 0;
      // Bounds arrive flat, low and high in turn, so only even indexes start a range. Skipping
      // 'Vardle/m/' gives 'Vardle/' to 'Vardle/m/' and 'Vardle/m0' to 'Vardle0'.
      return [...mockRows]
        .filter(([key]) => bounds.some((low, i) => i % 2 === 0 && inRange(key, low, bounds[i + 1])))
        .map(([key, value]) => ({ key, value }));
    },
  }),
}));

// The app project maps the storage module to its in-memory variant; this test wants the real one.
const { getStorage } = jest.requireActual<typeof import('./storage.native')>('./storage.native.ts');

// This empties the rows and the log but not the storage module, which keeps its opened store. The
// "open" entry therefore appears once, and the test that expects it has to run first.
beforeEach(() => {
  mockRows.clear();
  mockCalls.length = 0;
});

test('nothing is opened until the storage is used, and empty batches open nothing', async () => {
  const storage = getStorage();
  await storage.multiSet([]);
  await storage.multiRemove([]);
  expect(mockCalls).toEqual([]);
  await storage.multiSet([['Vardle', '{}']]);
  expect(mockCalls).toEqual(['open vardle-kv.db', 'multiSet 1']);
});

test('a prefix read gives exactly the keys under the prefix, in UTF-8 order too', async () => {
  const storage = getStorage();
  const inside = [
    'Vardle/',
    'Vardle/m/a/b',
    'Vardle/m/😀',
    'Vardle/m/\uffff',
    'Vardle/m/\u07ff',
    'Vardle/t/x',
  ];
  // 'Vardle0' is the range's exclusive upper bound itself, as '0' follows '/'.
  const outside = ['Vardle', 'Vardle0', 'Vardld/z', 'VardleX/'];
  await storage.multiSet([...inside, ...outside].map((key) => [key, key] as const));
  // Put in directly, since a row without a value must not reach the visitor.
  mockRows.set('Vardle/m/null', null);
  const entries: [string, string][] = [];
  await storage.forEachEntryWithPrefix('Vardle/', (key, value) => entries.push([key, value]));
  expect(entries.map(([key]) => key).sort()).toEqual([...inside].sort());
  expect(entries.every(([key, value]) => key === value)).toBe(true);

  const rest: string[] = [];
  await storage.forEachEntryWithPrefix('Vardle/', (key) => rest.push(key), ['Vardle/m/']);
  expect(rest.sort()).toEqual(['Vardle/', 'Vardle/t/x']);
});

test('writes, reads and removes through the key-value store', async () => {
  const storage = getStorage();
  await storage.multiSet([
    ['a', '1'],
    ['b', '2'],
  ]);
  await storage.multiRemove(['a']);
  expect(await storage.multiGet(['a', 'b'])).toEqual([
    ['a', null],
    ['b', '2'],
  ]);
  expect(await storage.getAllKeys()).toEqual(['b']);
  await storage.clear();
  expect(await storage.getAllKeys()).toEqual([]);
});
