// Kept reads of the database: each stays until a table it read is written by this connection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { cachedRead, databaseVersion, openDatabase, type Db } from './db';

// a: members, b: a count a trigger keeps on every insert into a, c: rows going with their a.
function fixture(dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'))): Db {
  return openDatabase(dir, {
    migrations: [
      {
        version: 1,
        name: 'fixture',
        up: (d) =>
          d.exec(`
        CREATE TABLE IF NOT EXISTS a (id INTEGER PRIMARY KEY, v TEXT);
        CREATE TABLE IF NOT EXISTS b (id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS c (id INTEGER PRIMARY KEY, a_id INTEGER NOT NULL REFERENCES a(id) ON DELETE CASCADE);
        CREATE TRIGGER IF NOT EXISTS a_counted AFTER INSERT ON a BEGIN UPDATE b SET n = n + 1 WHERE id = 1; END;
        INSERT OR IGNORE INTO b (id, n) VALUES (1, 0);
      `),
      },
    ],
  });
}

// One kept read per table, counting its loads from the database.
function keptReads() {
  const loads = { a: 0, b: 0, c: 0, ab: 0 };
  const reads: Record<'a' | 'b' | 'c' | 'ab', (db: Db, key: number) => unknown> = {
    a: cachedRead((d, id: number) => {
      loads.a += 1;
      return d.prepare('SELECT v FROM a WHERE id = ?').get(id) ?? null;
    }),
    b: cachedRead((d, id: number) => {
      loads.b += 1;
      return d.prepare('SELECT n FROM b WHERE id = ?').get(id) ?? null;
    }),
    c: cachedRead((d, aId: number) => {
      loads.c += 1;
      return d.prepare('SELECT COUNT(*) AS n FROM c WHERE a_id = ?').get(aId);
    }),
    // Reads a and, through the kept read of b, b too.
    ab: cachedRead((d, id: number): unknown[] => {
      loads.ab += 1;
      return [d.prepare('SELECT v FROM a WHERE id = ?').get(id) ?? null, reads.b(d, 1)];
    }),
  };
  // The reads loaded again by `act`, after all were kept.
  const reloadedBy = (db: Db, act: () => void): string[] => {
    for (const read of Object.values(reads)) read(db, 1);
    const before = { ...loads };
    act();
    for (const read of Object.values(reads)) read(db, 1);
    return (Object.keys(loads) as (keyof typeof loads)[]).filter((k) => loads[k] !== before[k]);
  };
  return { reads, reloadedBy };
}

test.each([
  ['a write of c keeps the reads of a and b', (d: Db) => d.prepare('INSERT INTO c (a_id) VALUES (1)').run(), ['c']],
  ['an insert into a drops the reads of b its trigger writes', (d: Db) => d.prepare("INSERT INTO a (v) VALUES ('x')").run(), ['a', 'b', 'ab']],
  ['a delete from a drops the reads of c its cascade deletes', (d: Db) => d.prepare('DELETE FROM a WHERE id = ?').run(1), ['a', 'c', 'ab']],
  ['a delete of a whole table', (d: Db) => d.prepare('DELETE FROM c').run(), ['c']],
  ['an update returning rows', (d: Db) => d.prepare('UPDATE b SET n = n + 1 RETURNING n').all(), ['b', 'ab']],
  ['a write to no row still counts', (d: Db) => d.prepare("UPDATE a SET v = 'y' WHERE id = 99").run(), ['a', 'ab']],
  ['reads keep everything', (d: Db) => d.prepare('SELECT * FROM a JOIN c ON c.a_id = a.id').all(), []],
  ['exec drops everything', (d: Db) => d.exec('DELETE FROM c WHERE id = 99'), ['a', 'b', 'c', 'ab']],
  ['a pragma drops everything', (d: Db) => d.pragma('user_version = 2'), ['a', 'b', 'c', 'ab']],
  ['a rollback by statement drops everything', (d: Db) => {
    d.prepare('SAVEPOINT s').run();
    d.prepare('ROLLBACK TO s').run();
    d.prepare('RELEASE s').run();
  }, ['a', 'b', 'c', 'ab']],
])('%s', (_name, act, reloaded) => {
  const db = fixture();
  db.prepare("INSERT INTO a (id, v) VALUES (1, 'a1')").run();
  db.prepare('INSERT INTO c (a_id) VALUES (1)').run();
  const { reloadedBy } = keptReads();
  expect(reloadedBy(db, () => act(db))).toEqual(reloaded);
  db.close();
});

test('kept reads answer what the database holds after each write, a trigger’s and a cascade’s too', () => {
  const db = fixture();
  const { reads } = keptReads();
  expect([reads.a(db, 1), reads.b(db, 1), reads.c(db, 1)]).toEqual([null, { n: 0 }, { n: 0 }]);
  db.prepare("INSERT INTO a (id, v) VALUES (1, 'a1')").run();
  db.prepare('INSERT INTO c (a_id) VALUES (1)').run();
  expect([reads.a(db, 1), reads.b(db, 1), reads.c(db, 1), reads.ab(db, 1)]).toEqual([{ v: 'a1' }, { n: 1 }, { n: 1 }, [{ v: 'a1' }, { n: 1 }]]);
  db.prepare('DELETE FROM a WHERE id = 1').run();
  expect([reads.a(db, 1), reads.c(db, 1), reads.ab(db, 1)]).toEqual([null, { n: 0 }, [null, { n: 1 }]]);
  db.close();
});

test('a transaction rolled back drops the reads of the tables it wrote, kept meanwhile with its rows', () => {
  const db = fixture();
  db.prepare("INSERT INTO a (id, v) VALUES (1, 'a1')").run();
  const { reads, reloadedBy } = keptReads();
  const failing = (write: boolean) =>
    db.transaction(() => {
      if (write) db.prepare("UPDATE a SET v = 'uncommitted' WHERE id = 1").run();
      expect(reads.a(db, 1)).toEqual({ v: write ? 'uncommitted' : 'a1' });
      throw new Error('refused');
    });
  expect(reloadedBy(db, () => expect(failing(true)).toThrow('refused'))).toEqual(['a', 'ab']);
  expect(reads.a(db, 1)).toEqual({ v: 'a1' });
  // A refusal that wrote nothing keeps everything, and the version stays.
  const version = databaseVersion(db);
  expect(reloadedBy(db, () => expect(failing(false)).toThrow('refused'))).toEqual([]);
  expect(databaseVersion(db)).toBe(version);
  // A savepoint rolled back inside a transaction that goes on: the rows written in it are gone.
  db.transaction(() => {
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE a SET v = 'inner' WHERE id = 1").run();
        expect(reads.a(db, 1)).toEqual({ v: 'inner' });
        throw new Error('inner');
      })(),
    ).toThrow('inner');
    expect(reads.a(db, 1)).toEqual({ v: 'a1' });
  })();
  db.close();
});

test('a read of something other than known tables is dropped by any write, and a load that writes is not kept', () => {
  const db = fixture();
  let loads = 0;
  const columns = cachedRead((d, table: string) => {
    loads += 1;
    return d.prepare('SELECT name FROM pragma_table_info(?)').all(table);
  });
  columns(db, 'a');
  db.prepare('INSERT INTO b (n) VALUES (0)').run();
  columns(db, 'a');
  expect(loads).toBe(2);
  const writing = cachedRead((d, id: number) => {
    loads += 1;
    d.prepare("INSERT OR IGNORE INTO a (id, v) VALUES (?, 'made')").run(id);
    return d.prepare('SELECT v FROM a WHERE id = ?').get(id);
  });
  writing(db, 5);
  writing(db, 5);
  expect(loads).toBe(4);
  db.close();
});

test('a table added later is told apart from the others', () => {
  const db = fixture();
  const { reloadedBy } = keptReads();
  db.exec('CREATE TABLE d (id INTEGER PRIMARY KEY)');
  expect(reloadedBy(db, () => db.prepare('INSERT INTO d DEFAULT VALUES').run())).toEqual([]);
  // A trigger added to a table after its insert was run: that insert now counts for b too.
  db.prepare("INSERT INTO a (id, v) VALUES (1, 'a1')").run();
  db.prepare('INSERT INTO c (a_id) VALUES (1)').run();
  db.exec('CREATE TRIGGER c_counted AFTER INSERT ON c BEGIN UPDATE b SET n = n + 1; END');
  expect(reloadedBy(db, () => db.prepare('INSERT INTO c (a_id) VALUES (1)').run())).toEqual(['b', 'c', 'ab']);
  db.close();
});

test('no other connection can read or change the database while the stack holds it; it opens again once closed', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
  const db = fixture(dir);
  db.prepare("INSERT INTO a (id, v) VALUES (1, 'a1')").run();
  const other = new Database(path.join(dir, 'plorvane.sqlite'), { timeout: 0 });
  expect(() => other.prepare('SELECT v FROM a').all()).toThrow(/locked/);
  expect(() => other.prepare("UPDATE a SET v = 'changed'").run()).toThrow(/locked/);
  other.close();
  db.close();
  const again = fixture(dir);
  expect(again.prepare('SELECT v FROM a WHERE id = 1').get()).toEqual({ v: 'a1' });
  again.close();
});

test.each([
  ['is on a read-only file system', 'EROFS', /read-only file system/],
  ['refuses this user', 'EACCES', /permission denied/],
])('a data folder that %s is named at start, with the reason', (_name, code, why) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
  // As root a folder's mode refuses nothing, so the refusal of the file system is played here.
  const refuse = jest.spyOn(fs, 'writeFileSync').mockImplementation(() => {
    throw Object.assign(new Error(`${code}: refused`), { code });
  });
  try {
    expect(() => fixture(dir)).toThrow(`The data folder ${dir} cannot be written`);
    expect(() => fixture(dir)).toThrow(why);
  } finally {
    refuse.mockRestore();
  }
});

test('a data folder that is a file is named at start', () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'data');
  fs.writeFileSync(file, '');
  expect(() => fixture(file)).toThrow(`The data folder ${file} cannot be written (it is a file)`);
  expect(() => fixture(path.join(file, 'below'))).toThrow(/a part of its path is a file/);
});

// Rows of c kept per a_id: a write of some rows of c drops the reads of those rows' keys only.
function keptRowsOfC() {
  const loads: (number | 'both')[] = [];
  const rowsOf = cachedRead(
    (d, aId: number) => {
      loads.push(aId);
      return (d.prepare('SELECT COUNT(*) AS n FROM c WHERE a_id = ?').get(aId) as { n: number }).n;
    },
    { table: 'c', keys: [['a_id']], keyOf: String },
  );
  // Not keyed itself: it uses a keyed read, so it stands on the whole of c.
  const both = cachedRead((d, _: number) => {
    loads.push('both');
    return rowsOf(d, 1) + rowsOf(d, 2);
  });
  const reloadedBy = (db: Db, act: () => void): (number | 'both')[] => {
    for (const key of [1, 2, 3]) rowsOf(db, key);
    both(db, 0);
    loads.length = 0;
    act();
    both(db, 0);
    for (const key of [1, 2, 3]) rowsOf(db, key);
    return [...new Set(loads)].sort((x, y) => String(x).localeCompare(String(y)));
  };
  return { rowsOf, reloadedBy };
}

function fixtureWithRows(): Db {
  const db = fixture();
  db.exec("INSERT INTO a (id, v) VALUES (1, 'a1'), (2, 'a2'), (3, 'a3'); INSERT INTO c (a_id) VALUES (1), (2)");
  return db;
}

test.each([
  ['an insert', (d: Db) => d.prepare('INSERT INTO c (a_id) VALUES (1)').run(), [1, 'both']],
  ['an update moving a row to another key', (d: Db) => d.prepare('UPDATE c SET a_id = 3 WHERE a_id = 2').run(), [2, 3, 'both']],
  ['a delete of one key’s rows', (d: Db) => d.prepare('DELETE FROM c WHERE a_id = 2').run(), [2, 'both']],
  ['a delete of the whole table', (d: Db) => d.prepare('DELETE FROM c').run(), [1, 2, 'both']],
  ['a cascade from another table', (d: Db) => d.prepare('DELETE FROM a WHERE id = 2').run(), [2, 'both']],
  ['a write of no row', (d: Db) => d.prepare('DELETE FROM c WHERE a_id = 3').run(), ['both']],
  ['a write of another table', (d: Db) => d.prepare('UPDATE b SET n = 5').run(), []],
  ['exec', (d: Db) => d.exec('UPDATE b SET n = 6'), [1, 2, 3, 'both']],
])('keyed rows, %s: drops the written keys and the reads that use them', (_name, act, reloaded) => {
  const db = fixtureWithRows();
  const { reloadedBy } = keptRowsOfC();
  expect(reloadedBy(db, () => act(db))).toEqual(reloaded);
  db.close();
});

test('keyed rows answer what the database holds, after a rollback too', () => {
  const db = fixtureWithRows();
  const { rowsOf } = keptRowsOfC();
  expect([rowsOf(db, 1), rowsOf(db, 2), rowsOf(db, 3)]).toEqual([1, 1, 0]);
  db.prepare('UPDATE c SET a_id = 3 WHERE a_id = 1').run();
  expect([rowsOf(db, 1), rowsOf(db, 2), rowsOf(db, 3)]).toEqual([0, 1, 1]);
  expect(
    db.transaction(() => {
      db.prepare('INSERT INTO c (a_id) VALUES (2)').run();
      expect(rowsOf(db, 2)).toBe(2);
      throw new Error('refused');
    }),
  ).toThrow('refused');
  expect(rowsOf(db, 2)).toBe(1);
  db.close();
});

test('a row with two keys drops the reads of both', () => {
  const db = fixture();
  db.exec('CREATE TABLE IF NOT EXISTS games (id INTEGER PRIMARY KEY, white INTEGER NOT NULL, black INTEGER)');
  let loads: number[] = [];
  const gamesOf = cachedRead(
    (d, member: number) => {
      loads.push(member);
      return d.prepare('SELECT id FROM games WHERE white = ? OR black = ?').all(member, member).length;
    },
    { table: 'games', keys: [['white'], ['black']], keyOf: String },
  );
  const all = () => [1, 2, 3].map((m) => gamesOf(db, m));
  expect(all()).toEqual([0, 0, 0]);
  loads = [];
  db.prepare('INSERT INTO games (white, black) VALUES (1, 2)').run();
  expect(all()).toEqual([1, 1, 0]);
  expect(loads).toEqual([1, 2]);
  loads = [];
  // A bye has no black player.
  db.prepare('INSERT INTO games (white, black) VALUES (3, NULL)').run();
  expect(all()).toEqual([1, 1, 1]);
  expect(loads).toEqual([3]);
  db.close();
});

test('a REPLACE into a keyed table drops every kept read (the row it deletes fires no trigger)', () => {
  const db = fixtureWithRows();
  const { reloadedBy } = keptRowsOfC();
  expect(reloadedBy(db, () => db.prepare('INSERT OR REPLACE INTO c (id, a_id) VALUES (1, 3)').run())).toEqual([1, 2, 3, 'both']);
  db.close();
});
