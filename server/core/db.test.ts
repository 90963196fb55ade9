// The database version that in-memory copies of database state depend on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { databaseVersion, openDatabase } from './db';

test('the version moves with every write of the stack, a rolled-back transaction and another connection’s commit, not with reads', () => {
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
  const other = new Database(path.join(dir, 'plorvane.sqlite'));
  expect(moves(() => other.prepare("INSERT INTO t (v) VALUES ('c')").run())).toBe(true);
  other.close();
  db.close();
});
