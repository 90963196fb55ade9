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
  for (const step of schema) db.transaction(() => step(db))();
  return db;
}
