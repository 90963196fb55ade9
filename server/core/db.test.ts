// The database version that in-memory copies of database state depend on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cachedRead, databaseVersion, openDatabase } from './db';

test('the version moves with every write of the stack and a rolled-back transaction, not with reads', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
  const db = openDatabase(dir, [(d) => d.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)')]);
  const moves = (act: () => void) => {
    const before = databaseVersion(db);
    act();
    return databaseVersion(db) !== before;
  };
  expect(moves(() => db.prepare('SELECT * FROM t').all())).toBe(false);
  expect(moves(() => db.prepare('INSERT INTO t (v) VALUES (?)').run('a'))).toBe(true);
  expect(moves(() => db.prepare('UPDATE t SET v = ? RETURNING id').all('b'))).toBe(true);
  expect(moves(() => db.exec('DELETE FROM t WHERE id = 99'))).toBe(true);
  const failing = db.transaction(() => {
    db.prepare('SELECT 1').get();
    throw new Error('no');
  });
  expect(moves(() => expect(() => failing()).toThrow('no'))).toBe(true);
  db.close();
});

test('a cached read answers from memory until the database changes, also by a transaction rolled back', () => {
  const db = openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), [(d) => d.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)')]);
  let loads = 0;
  const valueOf = cachedRead((d, id: number) => {
    loads += 1;
    return (d.prepare('SELECT v FROM t WHERE id = ?').get(id) as { v: string } | undefined)?.v ?? null;
  });
  db.prepare("INSERT INTO t (id, v) VALUES (1, 'a')").run();
  expect([valueOf(db, 1), valueOf(db, 1), loads]).toEqual(['a', 'a', 1]);
  db.prepare("UPDATE t SET v = 'b' WHERE id = 1").run();
  expect(valueOf(db, 1)).toBe('b');
  // Read inside a transaction that then fails: the copy of the uncommitted row is not kept.
  expect(() =>
    db.transaction(() => {
      db.prepare("UPDATE t SET v = 'c' WHERE id = 1").run();
      expect(valueOf(db, 1)).toBe('c');
      throw new Error('rolled back');
    })(),
  ).toThrow('rolled back');
  expect(valueOf(db, 1)).toBe('b');
  db.close();
});
