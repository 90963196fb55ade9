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
  cachePreparedStatements(db);
  for (const step of schema) db.transaction(() => step(db))();
  return db;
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
