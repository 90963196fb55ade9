// The numbered migrations: each from an empty database and from the one before it, and databases
// made by the stack before it recorded its migrations (fixtures written by that stack itself),
// brought up to date with every row kept.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../core/db';
import { readDocument } from '../realtime/documents';
import { PRACTICE_DOCUMENT } from '../realtime/practice';
import { openTestStack } from '../testing';
import { initial } from './0001-initial';
import { schema } from './index';

const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
const fileIn = (dir: string) => path.join(dir, 'plorvane.sqlite');

const recorded = (db: Db) => db.prepare('SELECT version, name, recognised FROM schema_migrations ORDER BY version').all();
const objects = (db: Db) =>
  db.prepare(`SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY type, name`).all();
const columns = (db: Db, table: string) => (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name);

// The whole schema, table by table with its columns in order, and every index and trigger.
function shape(db: Db) {
  const all = objects(db) as { type: string; name: string }[];
  return all.map((o) => (o.type === 'table' ? { ...o, columns: columns(db, o.name) } : o));
}

function fixtureDatabase(file: string): { dir: string; tokens: Map<number, string> } {
  const sql = fs.readFileSync(path.join(__dirname, 'fixtures', file), 'utf8');
  const dir = freshDir();
  const db = new Database(fileIn(dir));
  // Rows go in table by table, before the triggers, as they stood.
  db.pragma('foreign_keys = OFF');
  db.exec(sql);
  db.close();
  const tokens = new Map([...sql.matchAll(/(\d+)=([\w-]{43})/g)].map((m) => [Number(m[1]), m[2]]));
  return { dir, tokens };
}

test('migration 1 from an empty database makes every table and the practice document, and is recorded', () => {
  const db = openDatabase(freshDir(), { migrations: [initial] });
  expect(recorded(db)).toEqual([{ version: 1, name: 'initial', recognised: 0 }]);
  expect(columns(db, 'realtime_versions')).toEqual(['path', 'version', 'bytes', 'data']);
  expect(columns(db, 'tokens')).toEqual(['hash', 'user_id', 'expires_at', 'device', 'issued_at']);
  const practice = db.prepare('SELECT version, data FROM realtime_versions WHERE path = ?').get(PRACTICE_DOCUMENT) as { version: number; data: string };
  expect({ ...practice, data: JSON.parse(practice.data) }).toMatchObject({ version: 1, data: { gameState: 'Scheduled', currentTurn: 'white' } });
  db.close();
});

test('migration 2 from a database at 1 keeps every version and puts the patch flag before the data', () => {
  const dir = freshDir();
  const before = openDatabase(dir, { migrations: [initial] });
  const insert = before.prepare('INSERT INTO realtime_versions (path, version, bytes, data) VALUES (?, ?, ?, ?)');
  for (let v = 1; v <= 3; v++) insert.run('matches/4___9', v, 10 + v, JSON.stringify({ n: v }));
  before.prepare(`INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES ('matches/4___9', 3, '', 'x', 0)`).run();
  before.close();

  const db = openDatabase(dir, schema);
  expect(recorded(db)).toEqual([
    { version: 1, name: 'initial', recognised: 0 },
    { version: 2, name: 'version patches', recognised: 0 },
  ]);
  expect(columns(db, 'realtime_versions')).toEqual(['path', 'version', 'bytes', 'patch', 'data']);
  expect(db.prepare(`SELECT version, bytes, patch, data FROM realtime_versions WHERE path = 'matches/4___9' ORDER BY version`).all()).toEqual(
    [1, 2, 3].map((v) => ({ version: v, bytes: 10 + v, patch: 0, data: JSON.stringify({ n: v }) })),
  );
  expect(readDocument(db, 'matches/4___9')).toMatchObject({ version: 3, data: { n: 3 } });
  expect(readDocument(db, PRACTICE_DOCUMENT)).toMatchObject({ version: 1, data: { gameState: 'Scheduled' } });
  expect(objects(db)).toContainEqual({ type: 'index', name: 'realtime_versions_sizes' });
  expect(objects(db)).not.toContainEqual({ type: 'index', name: 'realtime_versions_size' });
  db.close();
});

test('every migration from an empty database gives the schema the migrations one by one give, and a start runs none again', () => {
  const stepwise = freshDir();
  openDatabase(stepwise, { migrations: [initial] }).close();
  const stepped = openDatabase(stepwise, schema);
  const whole = openDatabase(freshDir(), schema);
  expect(shape(whole)).toEqual(shape(stepped));
  whole.prepare(`INSERT INTO users (mobile, created_at) VALUES ('9000000001', 'now')`).run();
  const file = whole.name;
  whole.close();
  const again = openDatabase(path.dirname(file), schema);
  expect(recorded(again)).toHaveLength(2);
  expect(again.prepare('SELECT mobile FROM users').all()).toEqual([{ mobile: '9000000001' }]);
  again.close();
  stepped.close();
});

describe.each([
  ['before-records.sql', 'with the patch column', [1, 1]],
  ['before-records-whole-versions.sql', 'with whole versions only', [1, 0]],
])('a database the stack made before it recorded migrations (%s, %s)', (file, _kind, recognised) => {
  test('is recognised, brought up to date and keeps its members, tokens, tournament, statistics and documents', async () => {
    const { dir, tokens } = fixtureDatabase(file);
    const stack = await openTestStack({ dataDir: dir });
    const db = stack.ctx.db;
    expect((recorded(db) as { recognised: number }[]).map((r) => r.recognised)).toEqual(recognised);
    expect(shape(db)).toEqual(shape(openDatabase(freshDir(), schema)));

    const [a, b] = [...tokens.entries()];
    const status = await stack.call('GET', '/api/v1/custom/getMyMatchesInTournament?tournament_id=1', undefined, b[1]);
    expect(status.status).toBe(200);
    expect(status.body.tournament).toMatchObject({ id: 1, state: 'completed' });
    expect(status.body.prize_money_won).toBe(250);
    const profile = await stack.call('GET', '/api/v1/custom/myProfileAndStats', undefined, a[1]);
    expect(profile.body).toMatchObject({ id: a[0], username: 'Asha' });
    const ranking = await stack.call('GET', '/api/v1/custom/matcheStats', undefined, a[1]);
    expect(ranking.body.data.data).toEqual([
      expect.objectContaining({ userId: b[0], username: 'Bala', matchesPlayed: 1, matchesWon: 1 }),
      expect.objectContaining({ userId: a[0], username: 'Asha', matchesPlayed: 1, matchesWon: 0 }),
    ]);
    expect(readDocument(db, 'matches/1___1')).toMatchObject({ version: 4, data: { moves: ['e4', 'e5', 'Nf3'] } });
    expect(readDocument(db, PRACTICE_DOCUMENT)?.version).toBe(1);
    await stack.stop();

    // The next start finds the migrations recorded and changes nothing.
    const again = await openTestStack({ dataDir: dir });
    expect((recorded(again.ctx.db) as { recognised: number }[]).map((r) => r.recognised)).toEqual(recognised);
    expect((await again.call('GET', '/api/v1/custom/getMyMatchesInTournament?tournament_id=1', undefined, b[1])).body.prize_money_won).toBe(250);
    await again.stop();
  });
});

// Databases of stacks from before the migrations were recorded and before one of their later
// steps: each gets that stack's steps once, its rows kept and counted, and stands at 1 and 2.
const orderless = (db: Db) => shape(db).map((o) => ('columns' in o ? { ...o, columns: [...o.columns].sort() } : o));

describe.each([
  {
    kind: 'without the token device and issue time',
    older: 'ALTER TABLE tokens DROP COLUMN device; ALTER TABLE tokens DROP COLUMN issued_at;',
    row: `INSERT INTO tokens (hash, user_id, expires_at) VALUES ('h2', 2, 99)`,
    kept: 'SELECT hash, user_id, expires_at, device, issued_at FROM tokens ORDER BY hash',
    expected: [
      { hash: 'h1', user_id: 1, expires_at: 99, device: null, issued_at: 0 },
      { hash: 'h2', user_id: 2, expires_at: 99, device: null, issued_at: 0 },
    ],
  },
  {
    kind: 'without the sign-in code caller, name and referral code',
    older:
      'DROP INDEX otp_codes_caller; ALTER TABLE otp_codes DROP COLUMN caller; ALTER TABLE otp_codes DROP COLUMN user_name; ALTER TABLE otp_codes DROP COLUMN referral_code;',
    row: `INSERT INTO otp_codes (mobile, salt, code_hash, created_ms, expires_ms) VALUES ('9000000002', 's', 'c', 5, 6)`,
    kept: 'SELECT mobile, created_ms, caller, user_name, referral_code FROM otp_codes ORDER BY id',
    expected: [
      { mobile: '9000000001', created_ms: 1, caller: '', user_name: '', referral_code: '' },
      { mobile: '9000000002', created_ms: 5, caller: '', user_name: '', referral_code: '' },
    ],
  },
  {
    kind: 'without the participant count',
    older: 'DROP TRIGGER participants_counted; DROP TRIGGER participants_uncounted; ALTER TABLE tournaments DROP COLUMN participant_count;',
    row: `INSERT INTO participants (unique_code, tournament_id, user_id, joined_at) VALUES ('p3', 1, 3, 'now')`,
    kept: 'SELECT id, participant_count FROM tournaments',
    expected: [{ id: 1, participant_count: 3 }],
  },
  {
    kind: "without the trainers' members",
    older:
      'DROP TRIGGER trainer_member_counted; DROP TRIGGER trainer_member_joined; DROP TRIGGER trainer_members_linked; DROP TABLE trainer_members; ALTER TABLE trainers DROP COLUMN member_count;',
    row: `INSERT INTO participants (unique_code, tournament_id, user_id, joined_at) VALUES ('p3', 1, 3, 'now')`,
    kept: 'SELECT t.id, t.member_count, (SELECT COUNT(*) FROM trainer_members m WHERE m.trainer_id = t.id) AS members FROM trainers t',
    expected: [{ id: 1, member_count: 3, members: 3 }],
  },
])('a database of an older stack, $kind', ({ older, row, kept, expected }) => {
  test('gets that stack\'s schema steps once: its rows are kept and counted, and it stands at 1 and 2', () => {
    const dir = freshDir();
    const made = openDatabase(dir, schema);
    made.exec(`
      INSERT INTO users (mobile, created_at) VALUES ('9000000001', 'now'), ('9000000002', 'now'), ('9000000003', 'now');
      INSERT INTO teams (name, admin_name, created_at) VALUES ('Global', 'Admin', 'now');
      INSERT INTO tournaments (unique_code, team_id, start_time, start_ms, trigger_time, trigger_ms, match_duration, number_of_rounds, format, tournament_duration, created_at)
        VALUES ('t1', 1, 'then', 0, 'then', 0, 5, 2, 'knockout', 20, 'now');
      INSERT INTO trainers (name, created_at) VALUES ('Tara', 'now');
      INSERT INTO trainer_tournaments (tournament_id, trainer_id) VALUES (1, 1);
      INSERT INTO participants (unique_code, tournament_id, user_id, joined_at) VALUES ('p1', 1, 1, 'now'), ('p2', 1, 2, 'now');
      INSERT INTO tokens (hash, user_id, expires_at) VALUES ('h1', 1, 99);
      INSERT INTO otp_codes (mobile, salt, code_hash, created_ms, expires_ms) VALUES ('9000000001', 's', 'c', 1, 2);
    `);
    made.exec(`${older} DROP TABLE schema_migrations;`);
    // A row written by that stack, in its shape.
    made.exec(row);
    made.close();

    const db = openDatabase(dir, schema);
    expect(recorded(db)).toEqual([
      { version: 1, name: 'initial', recognised: 1 },
      { version: 2, name: 'version patches', recognised: 1 },
    ]);
    expect(db.prepare(kept).all()).toEqual(expected);
    expect(db.prepare('SELECT mobile FROM users ORDER BY id').all()).toHaveLength(3);
    expect(readDocument(db, PRACTICE_DOCUMENT)?.version).toBe(1);
    // Columns an older table was given stand last, where ALTER TABLE puts them.
    const fresh = openDatabase(freshDir(), schema);
    expect(orderless(db)).toEqual(orderless(fresh));
    fresh.close();
    db.close();
  });
});

test('a database holding tables of another kind (even after the older stack\'s steps), or one a newer stack migrated, is refused and left as it was', () => {
  const foreign = freshDir();
  const other = new Database(fileIn(foreign));
  other.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT); INSERT INTO users (email) VALUES ('a@b.c');`);
  other.close();
  expect(() => openDatabase(foreign, schema)).toThrow(/not the stack's first schema \(missing users\.mobile, users\.username, .*\): move it away/);
  const kept = new Database(fileIn(foreign));
  expect(kept.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all()).toEqual([{ name: 'users' }]);
  kept.close();

  const newer = freshDir();
  openDatabase(newer, schema).close();
  const later = new Database(fileIn(newer));
  later.prepare(`INSERT INTO schema_migrations (version, name, applied_at) VALUES (3, 'later', 'now')`).run();
  later.close();
  expect(() => openDatabase(newer, schema)).toThrow(/schema version 3, made by a newer stack than this one \(2\)/);
});
