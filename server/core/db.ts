// The stack's one SQLite database. Each module owns its tables and registers a schema
// step here; steps are idempotent (CREATE ... IF NOT EXISTS) and run at every start.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export type SchemaStep = (db: Db) => void;

export function openDatabase(dataDir: string, schema: SchemaStep[]): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'plorvane.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // 64 MB of pages in memory (2 MB by default): after a write every member's first poll reads
  // their rows again, and with thousands of members those reads otherwise go to the file.
  db.pragma('cache_size = -65536');
  cachePreparedStatements(db);
  countWrites(db);
  for (const step of schema) db.transaction(() => step(db))();
  return db;
}

// What the stack keeps in memory from the database (the engine's next due time, hot rows) stays
// valid while this version is unchanged: every statement of this connection that may write
// counts, so does a transaction rolled back. The stack is the only writer of its database while
// it runs (another process writing the same file is not seen by these copies).
const ownWrites = new WeakMap<Db, number>();

export function databaseVersion(db: Db): number {
  return ownWrites.get(db) ?? 0;
}

// A read kept per key until the database changes; the rows it gives are shared, never changed.
const CACHED_READS_LIMIT = 50_000;

export function cachedRead<K, V>(load: (db: Db, key: K) => V): (db: Db, key: K) => V {
  const caches = new WeakMap<Db, { version: number; values: Map<K, V> }>();
  return (db, key) => {
    const version = databaseVersion(db);
    let cache = caches.get(db);
    if (!cache || cache.version !== version || cache.values.size >= CACHED_READS_LIMIT) {
      cache = { version, values: new Map() };
      caches.set(db, cache);
    }
    if (cache.values.has(key)) return cache.values.get(key) as V;
    const value = load(db, key);
    cache.values.set(key, value);
    return value;
  };
}

function countWrites(db: Db): void {
  const bump = () => ownWrites.set(db, (ownWrites.get(db) ?? 0) + 1);
  const exec = db.exec.bind(db);
  db.exec = ((sql: string) => {
    bump();
    return exec(sql);
  }) as Db['exec'];
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const run = transaction(fn);
    const guarded = (call: (...args: unknown[]) => unknown) => (...args: unknown[]) => {
      try {
        return call(...args);
      } catch (error) {
        bump();
        throw error;
      }
    };
    return Object.assign(guarded(run), {
      deferred: guarded(run.deferred),
      immediate: guarded(run.immediate),
      exclusive: guarded(run.exclusive),
    });
  }) as Db['transaction'];
  const counted = new WeakSet<Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!statement.readonly && !counted.has(statement)) {
      for (const method of ['run', 'get', 'all', 'iterate'] as const) {
        const call = (statement[method] as (...args: unknown[]) => unknown).bind(statement);
        (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
          bump();
          return call(...args);
        };
      }
      counted.add(statement);
    }
    return statement;
  }) as Db['prepare'];
}

// Handlers prepare their SQL on every call; compiling it once per text keeps the hot status
// polls cheap (a third of their time went to preparing). Statements are reused, never shared
// while running (nothing here iterates), and no caller changes a statement's mode.
const STATEMENT_CACHE_LIMIT = 2000;

function cachePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

// A column added to a table after databases with that table were made: CREATE TABLE IF NOT
// EXISTS leaves an old table as it was, so schema steps add such columns here.
// True when the column was added now (the caller may then fill it from the existing rows).
export function addMissingColumn(db: Db, table: string, column: string, definition: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  if (columns.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
  return true;
}

export function tableExists(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table) !== undefined;
}
