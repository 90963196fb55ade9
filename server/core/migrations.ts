// Numbered schema migrations, recorded in the database (schema_migrations) and run in order at
// start, each in its own transaction with its record. A database made before the stack recorded
// its migrations is recognised by its shape: it counts as the last of the first migrations whose
// tables, columns, indexes and triggers it holds; one of an older stack, which holds less, is
// first brought up by that stack's own steps (`beforeRecords`).
import Database from 'better-sqlite3';

// The database as db.ts opens it (named here so that db.ts, which runs the migrations, is not imported).
type Db = Database.Database;

export type Migration = { version: number; name: string; up: (db: Db) => void };

// The migrations in order, and how many of the first ones a database made before they were
// recorded may hold (0: none, every unrecorded database with tables is refused); `beforeRecords`
// brings an unrecorded database that holds less than the first up to it, where it can.
export type Schema = { migrations: Migration[]; recognisable?: number; beforeRecords?: (db: Db) => void };

// What a schema holds: each table's columns, and the names of its indexes and triggers.
type Shape = Map<string, Set<string>>;

function shapeOf(db: Db): Shape {
  const shape: Shape = new Map();
  const objects = db.prepare(`SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'`).all() as { type: string; name: string }[];
  for (const { type, name } of objects) {
    const columns = type === 'table' ? (db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]) : [];
    shape.set(`${type} ${name}`, new Set(columns.map((c) => c.name)));
  }
  return shape;
}

function missingFrom(shape: Shape, wanted: Shape): string[] {
  const missing: string[] = [];
  for (const [object, columns] of wanted) {
    const held = shape.get(object);
    if (!held) missing.push(object);
    else for (const column of columns) if (!held.has(column)) missing.push(`${object.split(' ')[1]}.${column}`);
  }
  return missing;
}

// The shape the first `count` migrations make, on an empty database in memory.
function shapeAfter(migrations: Migration[], count: number): Shape {
  const scratch = new Database(':memory:');
  try {
    for (const m of migrations.slice(0, count)) m.up(scratch);
    return shapeOf(scratch);
  } finally {
    scratch.close();
  }
}

// The version an unrecorded database stands at: 0 when it holds no table, else the last of the
// first `recognisable` migrations whose schema it holds, or what it lacks of the first.
function recognise(db: Db, migrations: Migration[], recognisable: number): number | string[] {
  const shape = shapeOf(db);
  if (![...shape.keys()].some((k) => k.startsWith('table '))) return 0;
  let missing: string[] = [];
  for (let count = recognisable; count >= 1; count--) {
    const gaps = missingFrom(shape, shapeAfter(migrations, count));
    if (gaps.length === 0) return count;
    if (count === 1) missing = gaps;
  }
  return missing;
}

// One that holds none of them, even after the older stack's steps, is no database of this
// stack's: it is refused, and the transaction it ran in leaves the file as it was.
function refusal(missing: string[], cause?: unknown): Error {
  return new Error(
    `The database holds tables but not the stack's first schema (missing ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', ...' : ''}): move it away or set DATA_DIR to another folder`,
    cause === undefined ? undefined : { cause },
  );
}

function versionBeforeRecords(db: Db, { migrations, recognisable = 0, beforeRecords }: Schema): number {
  const found = recognise(db, migrations, recognisable);
  if (typeof found === 'number') return found;
  if (!beforeRecords) throw refusal(found);
  try {
    beforeRecords(db);
  } catch (error) {
    throw refusal(found, error);
  }
  const after = recognise(db, migrations, recognisable);
  if (typeof after === 'number') return after;
  throw refusal(after);
}

export function migrate(db: Db, schema: Schema, nowIso = new Date().toISOString()): void {
  const { migrations } = schema;
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`Migration ${m.name} is numbered ${m.version}, expected ${i + 1}`);
  });
  db.transaction(() => {
    const recorded = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'`).get() !== undefined;
    if (recorded) return;
    const at = versionBeforeRecords(db, schema);
    db.exec(`
      -- recognised: 1 for a migration found done in a database made before they were recorded.
      CREATE TABLE schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL,
        recognised INTEGER NOT NULL DEFAULT 0
      );
    `);
    for (const m of migrations.slice(0, at)) {
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at, recognised) VALUES (?, ?, ?, 1)').run(m.version, m.name, nowIso);
    }
  })();
  const done = (db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null }).v ?? 0;
  if (done > migrations.length) {
    throw new Error(`The database is at schema version ${done}, made by a newer stack than this one (${migrations.length}): run that stack, or set DATA_DIR to another folder`);
  }
  for (const m of migrations.slice(done)) {
    db.transaction(() => {
      m.up(db);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, nowIso);
    })();
  }
}
