// The stack's one SQLite database, its schema brought up to date by the numbered migrations.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrate, type Schema } from './migrations';

export type Db = Database.Database;

const WHY: Record<string, string> = {
  EROFS: 'it is on a read-only file system',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOTDIR: 'a part of its path is a file',
  EEXIST: 'it is a file',
  ENOSPC: 'the disk is full',
  // What a recursive mkdir says when a folder of the path cannot be made (a read-only parent).
  ENOENT: 'it cannot be made there',
};

// The database, its write-ahead log, the media and the gateway key are all written in the data
// folder: one that takes no new file is named at start, with the reason, instead of SQLite's bare
// "disk I/O error" or "unable to open database file".
function checkDataDir(dataDir: string): void {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new Error(`The data folder ${dataDir} cannot be written (${WHY[code] ?? code}): set DATA_DIR to a folder the stack may write in`, {
      cause: error,
    });
  }
}

export function openDatabase(dataDir: string, schema: Schema): Db {
  checkDataDir(dataDir);
  const db = new Database(path.join(dataDir, 'plorvane.sqlite'));
  // The stack holds its database alone while it runs: no other process can change the file under
  // the reads kept in memory (it is told the database is locked), and no statement pays the file
  // locks of a shared WAL (two system calls each, half the cost of reading a row). Set before WAL
  // mode is entered, so that the WAL index lives in this process's memory.
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // 64 MB of pages in memory (2 MB by default): after a write every member's first poll reads
  // their rows again, and with thousands of members those reads otherwise go to the file.
  db.pragma('cache_size = -65536');
  const nativePrepare = db.prepare.bind(db);
  cachePreparedStatements(db);
  watchWrites(db, nativePrepare);
  try {
    migrate(db, schema);
  } catch (error) {
    // A refused database is let go of: exclusive locking would keep the file locked otherwise.
    db.close();
    throw error;
  }
  for (const table of keyedTables.keys()) watchRows(db, table);
  return db;
}

// What the stack keeps in memory from the database (hot rows, the engine's next due time) is
// checked against counts of this connection's writes, kept per table. Each statement is looked at
// with EXPLAIN when it first runs: SQLite lists the tables it opens to read and to write, those
// of the triggers and foreign-key actions it fires included, so a write through a trigger counts
// for the table the trigger writes. Where the tables are not known for certain (exec, a pragma, a
// schema or transaction statement, a virtual table, a statement EXPLAIN cannot take), the write
// counts for every table and the statements are looked at again. A transaction rolled back
// counts the tables written in it once more: reads kept meanwhile saw rows that are now gone.
// Writes by another connection would not be seen, but while this one is open no other, of this
// process or another, can read or write the file (exclusive locking, above).
type Tables = { all: boolean; names: Set<string> };

type WriteLog = {
  // Writes of any table; writes whose tables are not known (they may have changed the schema too).
  total: number;
  unknown: number;
  perTable: Map<string, number>;
  // Table of each root page, as of a count of unknown writes.
  roots: { at: number; tables: Map<number, string> } | null;
  // Tables written in the open transaction, and those read by the cached read being loaded.
  written: Tables | null;
  reading: Tables | null;
  // Writes per row key of the keyed tables (see cachedRead's `rows`), and the keys written in the
  // open transaction; `rowsEpoch` moves when the counts are let go of.
  rows: Map<string, number>;
  rowsEpoch: number;
  rowsWritten: Set<string> | null;
  // Keyed tables whose rows this connection's triggers report.
  watchedRows: Set<string>;
};

type Explained = { at: number; reads: Tables; writes: Tables | null };

const logs = new WeakMap<Db, WriteLog>();

const noTables = (): Tables => ({ all: false, names: new Set() });
const allTables = (): Tables => ({ all: true, names: new Set() });

function merge(into: Tables, from: { all: boolean; names: Iterable<string> }): void {
  if (from.all) into.all = true;
  for (const name of from.names) into.names.add(name);
}

// The tables a kept read depends on; reads that found the same tables share one.
type Deps = { readonly all: boolean; readonly names: readonly string[] };

function bump(log: WriteLog, writes: Tables): void {
  log.total += 1;
  if (writes.all) log.unknown += 1;
  else for (const name of writes.names) log.perTable.set(name, (log.perTable.get(name) ?? 0) + 1);
  if (log.written) merge(log.written, writes);
}

// Moves whenever a write touches one of the tables (every write, for reads of unknown tables).
function stamp(log: WriteLog, deps: Deps): number {
  if (deps.all) return log.total;
  let sum = log.unknown;
  for (let i = 0; i < deps.names.length; i++) sum += log.perTable.get(deps.names[i]) ?? 0;
  return sum;
}

// Changes with every write of this connection.
export function databaseVersion(db: Db): number {
  return logs.get(db)?.total ?? 0;
}

// A read kept per key until a table it read is written; the rows it gives are shared, never
// changed. The tables are those its statements opened (and those of cached reads it used).
const CACHED_READS_LIMIT = 50_000;

// A kept read that reads nothing of `table` but the rows whose key columns hold its own key's
// row key (`keyOf`) is dropped by writes of those rows only, not by every write of the table:
// a member's join keeps the others' kept rows. `keys` are the column lists that make a row key
// (their values joined by ":"); a row with several (a match's two players) counts for each.
// Triggers of this connection report each written row, old and new values.
export type KeyedRows<K> = { table: string; keys: readonly (readonly string[])[]; keyOf: (key: K) => string };

const keyedTables = new Map<string, readonly (readonly string[])[]>();

// Row keys whose counts are kept at most; past it they are let go of, dropping every keyed read.
const ROW_COUNTS_LIMIT = 200_000;

// checked: the count of all writes when the stamp was last found current; while no write at all
// has happened since, the kept value needs no look at its tables. `row` and `rowStamp`: the row
// key of a keyed read and its count of writes when loaded; `reads`: every table it read, for a
// kept read that uses it (which is not keyed).
type Kept<V> = { value: V; deps: Deps; reads: Deps; stamp: number; checked: number; row: string | null; rowStamp: number };

const rowStampOf = (log: WriteLog, row: string) => (log.rows.get(row) ?? 0) + log.rowsEpoch * 2 ** 32;

// `keep`, when given, says which loaded values are worth keeping (others load again each time).
export function cachedRead<K, V>(
  load: (db: Db, key: K) => V,
  rows?: KeyedRows<K>,
  keep?: (value: V) => boolean,
): (db: Db, key: K) => V {
  if (rows) {
    const known = keyedTables.get(rows.table);
    if (known && JSON.stringify(known) !== JSON.stringify(rows.keys)) throw new Error(`The row keys of ${rows.table} are declared twice, differently`);
    for (const column of [rows.table, ...rows.keys.flat()]) {
      if (!/^[a-z_][a-z0-9_]*$/.test(column)) throw new Error(`Not a plain name: ${column}`);
    }
    keyedTables.set(rows.table, rows.keys);
  }
  const caches = new WeakMap<Db, Map<K, Kept<V>>>();
  const shared = new Map<string, Deps>();
  const depsOf = (reads: Tables, without: string | null): Deps => {
    const names = reads.all ? [] : [...reads.names].filter((n) => n !== without).sort();
    const id = reads.all ? '*' : names.join('\n');
    let deps = shared.get(id);
    if (!deps) shared.set(id, (deps = { all: reads.all, names }));
    return deps;
  };
  return (db, key) => {
    const log = logs.get(db);
    // A connection not opened here has no write counts: nothing of it is kept.
    if (!log) return load(db, key);
    // Rows of a table whose triggers are not in place yet are not kept: they are put in place
    // outside a transaction (a rollback would take them away).
    const keyed = rows !== undefined && (log.watchedRows.has(rows.table) || (!db.inTransaction && watchRows(db, rows.table)));
    if (rows && !keyed) return load(db, key);
    let values = caches.get(db);
    if (!values) caches.set(db, (values = new Map()));
    const kept = values.get(key);
    if (
      kept &&
      (kept.checked === log.total ||
        (kept.stamp === stamp(log, kept.deps) && (kept.row === null || kept.rowStamp === rowStampOf(log, kept.row))))
    ) {
      kept.checked = log.total;
      if (log.reading) merge(log.reading, kept.reads);
      return kept.value;
    }
    const outer = log.reading;
    const reads = noTables();
    const writesBefore = log.total;
    log.reading = reads;
    let value: V;
    try {
      value = load(db, key);
    } finally {
      log.reading = outer;
    }
    if (outer) merge(outer, reads);
    // A load that wrote may have read before its own write: not kept.
    if (log.total === writesBefore && (keep === undefined || keep(value))) {
      if (!kept && values.size >= CACHED_READS_LIMIT) values.clear();
      const deps = depsOf(reads, rows ? rows.table : null);
      const row = rows ? `${rows.table}\u0000${rows.keyOf(key)}` : null;
      values.set(key, {
        value,
        deps,
        reads: rows ? depsOf(reads, null) : deps,
        stamp: stamp(log, deps),
        checked: log.total,
        row,
        rowStamp: row === null ? 0 : rowStampOf(log, row),
      });
    }
    return value;
  };
}

// Puts in place the triggers that report the written rows of a keyed table (temporary: they go
// with the connection, and the file stays usable without this process's function). False when
// the table does not exist (yet).
function watchRows(db: Db, table: string): boolean {
  const log = logs.get(db);
  const keys = keyedTables.get(table);
  if (!log || !keys || !tableExists(db, table)) return false;
  const values = (row: 'NEW' | 'OLD') => keys.flat().map((column) => `${row}."${column}"`);
  const report = (...rowsOf: ('NEW' | 'OLD')[]) => `SELECT kept_rows_written('${table}', ${rowsOf.flatMap(values).join(', ')});`;
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS "kept_rows_${table}_inserted" AFTER INSERT ON main."${table}" BEGIN ${report('NEW')} END;
    CREATE TEMP TRIGGER IF NOT EXISTS "kept_rows_${table}_updated" AFTER UPDATE ON main."${table}" BEGIN ${report('OLD', 'NEW')} END;
    CREATE TEMP TRIGGER IF NOT EXISTS "kept_rows_${table}_deleted" AFTER DELETE ON main."${table}" BEGIN ${report('OLD')} END;
  `);
  log.watchedRows.add(table);
  return true;
}

function countRowWrite(log: WriteLog, row: string): void {
  if (log.rows.size >= ROW_COUNTS_LIMIT && !log.rows.has(row)) {
    log.rows.clear();
    log.rowsEpoch += 1;
  }
  log.rows.set(row, (log.rows.get(row) ?? 0) + 1);
}

// Called by the triggers with a table's name and the key column values of the written rows (the
// old row, the new one or both), each row's in the order of the table's `keys`.
function rowsWritten(log: WriteLog, table: string, values: unknown[]): void {
  const keys = keyedTables.get(table) ?? [];
  let at = 0;
  while (at < values.length) {
    for (const columns of keys) {
      const parts = values.slice(at, at + columns.length);
      at += columns.length;
      if (parts.some((v) => v === null || v === undefined)) continue;
      const row = `${table}\u0000${parts.map(String).join(':')}`;
      countRowWrite(log, row);
      log.rowsWritten?.add(row);
    }
    if (keys.length === 0) break;
  }
}

// Root pages are what EXPLAIN names; a page of an index stands for its table.
function tableOfRoot(log: WriteLog, nativePrepare: Db['prepare'], page: number): string | null {
  if (!log.roots || log.roots.at !== log.unknown) {
    const rows = nativePrepare('SELECT tbl_name, rootpage FROM main.sqlite_schema WHERE rootpage > 0').all() as {
      tbl_name: string;
      rootpage: number;
    }[];
    log.roots = { at: log.unknown, tables: new Map(rows.map((r) => [r.rootpage, r.tbl_name])) };
  }
  return log.roots.tables.get(page) ?? null;
}

// The root page operand is a register, not a page (a table being created).
const P2_IS_REGISTER = 0x10;
// Opcodes whose effect is not a write of known tables: schema, transaction and virtual table work.
const UNKNOWN_EFFECT = new Set([
  'AutoCommit',
  'Savepoint',
  'CreateBtree',
  'Destroy',
  'DropTable',
  'DropIndex',
  'DropTrigger',
  'ParseSchema',
  'SqlExec',
  'Vacuum',
  'IncrVacuum',
  'SetCookie',
  'JournalMode',
  'LoadAnalysis',
  'VBegin',
  'VCreate',
  'VDestroy',
  'VRename',
  'VUpdate',
]);

type Opcode = { opcode: string; p1: number; p2: number; p3: number; p5: number };

function explain(log: WriteLog, nativePrepare: Db['prepare'], sql: string, readonly: boolean, args: unknown[]): Explained {
  const at = log.unknown;
  let program: Opcode[];
  try {
    program = nativePrepare(`EXPLAIN ${sql}`).all(...args) as Opcode[];
  } catch {
    return { at, reads: allTables(), writes: allTables() };
  }
  const reads = noTables();
  const writes = noTables();
  const add = (into: Tables, page: number, database: number, flags: number) => {
    // Page 1 is the schema itself; database 0 is main (1 is temp, others attached).
    const name = database === 0 && (flags & P2_IS_REGISTER) === 0 && page !== 1 ? tableOfRoot(log, nativePrepare, page) : null;
    if (name === null) into.all = true;
    else into.names.add(name);
  };
  for (const op of program) {
    if (op.opcode === 'OpenRead' || op.opcode === 'ReopenIdx') add(reads, op.p2, op.p3, op.p5);
    else if (op.opcode === 'OpenWrite') {
      add(reads, op.p2, op.p3, op.p5);
      add(writes, op.p2, op.p3, op.p5);
    } else if (op.opcode === 'Clear') {
      add(reads, op.p1, op.p2, 0);
      add(writes, op.p1, op.p2, 0);
    } else if (op.opcode === 'VOpen') reads.all = true;
    else if (UNKNOWN_EFFECT.has(op.opcode)) writes.all = true;
  }
  // SQLite says it writes, yet no table was seen opened for writing: count it as writing them all.
  if (!readonly && writes.names.size === 0) writes.all = true;
  // A row that REPLACE deletes fires no trigger: on a keyed table it counts as a write of everything.
  if (/\breplace\b/i.test(sql) && [...writes.names].some((name) => keyedTables.has(name))) writes.all = true;
  return { at, reads, writes: writes.all || writes.names.size > 0 ? writes : null };
}

function watchWrites(db: Db, nativePrepare: Db['prepare']): void {
  const log: WriteLog = {
    total: 0,
    unknown: 0,
    perTable: new Map(),
    roots: null,
    written: null,
    reading: null,
    rows: new Map(),
    rowsEpoch: 0,
    rowsWritten: null,
    watchedRows: new Set(),
  };
  logs.set(db, log);
  db.function('kept_rows_written', { varargs: true, deterministic: false }, (table: unknown, ...values: unknown[]) => {
    rowsWritten(log, String(table), values);
    return null;
  });
  const exec = db.exec.bind(db);
  db.exec = ((sql: string) => {
    bump(log, allTables());
    return exec(sql);
  }) as Db['exec'];
  const pragma = db.pragma.bind(db);
  db.pragma = ((source: string, options?: Database.PragmaOptions) => {
    bump(log, allTables());
    if (log.reading) log.reading.all = true;
    return pragma(source, options);
  }) as Db['pragma'];
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const run = transaction(fn);
    const watched =
      (call: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        const outermost = log.written === null;
        if (outermost) {
          log.written = noTables();
          log.rowsWritten = new Set();
        }
        try {
          return call(...args);
        } catch (error) {
          const written = log.written as Tables;
          if (written.all || written.names.size > 0) bump(log, { all: written.all, names: new Set(written.names) });
          for (const row of log.rowsWritten ?? []) countRowWrite(log, row);
          throw error;
        } finally {
          if (outermost) {
            log.written = null;
            log.rowsWritten = null;
          }
        }
      };
    return Object.assign(watched(run), {
      default: watched(run.default),
      deferred: watched(run.deferred),
      immediate: watched(run.immediate),
      exclusive: watched(run.exclusive),
    });
  }) as Db['transaction'];
  const seen = new WeakSet<Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (seen.has(statement)) return statement;
    seen.add(statement);
    let explained: Explained | null = null;
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const call = (statement[method] as (...args: unknown[]) => unknown).bind(statement);
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        if (explained === null || explained.at !== log.unknown) explained = explain(log, nativePrepare, sql, statement.readonly, args);
        if (log.reading) merge(log.reading, explained.reads);
        if (explained.writes) bump(log, explained.writes);
        return call(...args);
      };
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

export function tableExists(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table) !== undefined;
}
