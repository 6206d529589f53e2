// For tests of the native storage in Node: expo-sqlite's asynchronous database API over a real
// SQLite (better-sqlite3), so that the SQL of the storage and of expo-sqlite's key-value store
// runs as it runs on the phones. Each database name is one file in a folder of the test's own.
//
// A test can cut the next write short (as a crash would: what its open transaction did is
// rolled back) and limit the file's size (a full disk: SQLITE_FULL).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Params = unknown[];

/** What expo-sqlite's SQLiteDatabase offers and our code and its key-value store use. */
export interface AsyncDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: Params): Promise<{ changes: number; lastInsertRowId: number }>;
  getFirstAsync<T>(sql: string, ...params: Params): Promise<T | null>;
  getAllAsync<T>(sql: string, ...params: Params): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  withExclusiveTransactionAsync(task: (txn: AsyncDatabase) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SqliteForTests {
  /** Stands for expo-sqlite's `openDatabaseAsync`: a new connection to the named file. */
  openDatabaseAsync(name: string): Promise<AsyncDatabase>;
  /** A connection for the test itself (to put stored values in place, or read them). */
  raw(name: string): Database.Database;
  /**
   * After `writes` more write statements, every write fails (a crash: the transaction open
   * then is rolled back) until this is called with null.
   */
  cutAfter(writes: number | null): void;
  /** Limits the file to about `bytes` more than it holds now; null: no limit. */
  limitGrowth(name: string, bytes: number | null): void;
  /** Closes every connection and removes the files. */
  dispose(): void;
}

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

export function createSqliteForTests(): SqliteForTests {
  const folder = mkdtempSync(path.join(tmpdir(), 'vardle-sqlite-'));
  const connections: Database.Database[] = [];
  let writesLeft: number | null = null;
  /** The most pages the file may have (SQLite's own limit, set on every connection). */
  let limit: number | null = null;

  function applyLimit(db: Database.Database) {
    db.pragma(`max_page_count = ${limit ?? 1073741823}`);
  }

  const fileOf = (name: string) => path.join(folder, name);

  function connect(name: string): Database.Database {
    const db = new Database(fileOf(name), { timeout: 0 });
    db.pragma('journal_mode = WAL');
    applyLimit(db);
    connections.push(db);
    return db;
  }

  /** Runs one statement as expo-sqlite would, asynchronously. */
  async function run<T>(db: Database.Database, sql: string, work: () => T): Promise<T> {
    await Promise.resolve();
    if (WRITE.test(sql) && writesLeft !== null) {
      if (writesLeft <= 0) throw new Error('cut short');
      writesLeft--;
    }
    return work();
  }

  function wrap(db: Database.Database, name: string): AsyncDatabase {
    const api: AsyncDatabase = {
      execAsync: (sql) => run(db, sql, () => void db.exec(sql)),
      runAsync: (sql, ...params) =>
        run(db, sql, () => {
          const result = db.prepare(sql).run(...params);
          return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
        }),
      getFirstAsync: <T>(sql: string, ...params: Params) =>
        run(db, sql, () => {
          const statement = db.prepare(sql);
          if (!statement.reader) {
            statement.run(...params);
            return null;
          }
          return (statement.get(...params) as T | undefined) ?? null;
        }),
      getAllAsync: <T>(sql: string, ...params: Params) =>
        run(db, sql, () => db.prepare(sql).all(...params) as T[]),
      async withTransactionAsync(task) {
        await api.execAsync('BEGIN');
        try {
          await task();
          await api.execAsync('COMMIT');
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      },
      async withExclusiveTransactionAsync(task) {
        // expo-sqlite runs it on a connection of its own, as here.
        const own = connect(name);
        const txn = wrap(own, name);
        try {
          await txn.execAsync('BEGIN');
          await task(txn);
          await txn.execAsync('COMMIT');
        } catch (error) {
          if (own.inTransaction) own.exec('ROLLBACK');
          throw error;
        } finally {
          own.close();
        }
      },
      async closeAsync() {
        db.close();
      },
    };
    return api;
  }

  return {
    async openDatabaseAsync(name) {
      await Promise.resolve();
      return wrap(connect(name), name);
    },
    raw: connect,
    cutAfter(writes) {
      writesLeft = writes;
    },
    limitGrowth(name, bytes) {
      const db = connect(name);
      db.pragma('wal_checkpoint(TRUNCATE)');
      const pageSize = db.pragma('page_size', { simple: true }) as number;
      const pages = db.pragma('page_count', { simple: true }) as number;
      limit = bytes === null ? null : pages + Math.ceil(bytes / pageSize);
      for (const open of connections) if (open.open) applyLimit(open);
      db.close();
    },
    dispose() {
      for (const db of connections) if (db.open) db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
