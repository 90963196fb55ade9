// The write path: writes committed together (each stands or fails alone, none is kept before its
// commit, a request that comes after a write sees it), versions stored as patches, and the
// answers kept for a member's recent app clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { openDatabase, type Db } from '../core/db';
import { applyWrites, HISTORY_KEPT, readDocument, versionsSince, type PendingWrite } from './documents';
import { schema } from '../migrations';
import { PRACTICE_DOCUMENT } from './practice';
import { startTestService } from './testing/localStack';

const DOC = 'matches/7___70';
let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'write-batch-'));
  db = openDatabase(dataDir, schema);
});
afterEach(() => db.close());

const reopened = () => {
  db.close();
  db = openDatabase(dataDir, schema);
  return db;
};

const write = (seq: number, fields: Record<string, unknown>, extra: Partial<PendingWrite> = {}, client = 'batchclient'): PendingWrite => ({
  nowMs: 1_000 + seq,
  actor: { userId: 1, client, seq },
  op: seq === 1 ? { kind: 'create', path: DOC, data: fields } : { kind: 'update', path: DOC, fields },
  ...extra,
});

test('writes of one commit each stand or fail alone, in order, and are kept across a restart', () => {
  const seen: (number | null)[] = [];
  const results = applyWrites(db, [
    write(1, { n: 1 }),
    write(2, { n: 2 }, { check: (stored, version) => (seen.push(version), stored?.n === 1 ? { ok: true } : { ok: false, msg: 'not after the first' }) }),
    write(3, { n: 3, lost: true }, {
      check: () => {
        throw new Error('check failed');
      },
    }),
    write(4, { m: 4 }),
    // A resent write is answered as the first time, not applied again.
    write(2, { n: 'again' }),
  ]);
  expect(seen).toEqual([1]);
  expect(results.map((r) => ('error' in r ? 'error' : (r.changed?.version ?? 'no change')))).toEqual([1, 2, 'error', 3, 'no change']);
  expect(results[4]).toEqual({ answer: { ok: true }, changed: null });
  expect(readDocument(db, DOC)).toMatchObject({ version: 3, data: { n: 2, m: 4 } });
  expect(readDocument(reopened(), DOC)).toMatchObject({ version: 3, data: { n: 2, m: 4 } });
  expect(readDocument(db, DOC)?.data).not.toHaveProperty('lost');
});

test('a commit that fails as a whole leaves nothing of its writes, in memory or on file', () => {
  applyWrites(db, [write(1, { n: 1 })]);
  expect(() =>
    applyWrites(db, [
      write(2, { n: 2 }),
      write(3, { n: 3 }, {
        settle: () => {
          throw new Error('disk gone');
        },
      }),
    ]),
  ).toThrow('disk gone');
  expect(readDocument(db, DOC)).toMatchObject({ version: 1, data: { n: 1 } });
  expect(readDocument(reopened(), DOC)).toMatchObject({ version: 1, data: { n: 1 } });
});

test('a request sent right after a write sees it', async () => {
  const service = await startTestService();
  try {
    const { token } = service.signIn('9000000001');
    const socket = new WebSocket(service.url);
    const answers: any[] = [];
    socket.on('message', (d) => answers.push(JSON.parse(d.toString())));
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ t: 'auth', token, client: 'batchclient' }));
    await new Promise((r) => socket.once('message', r));
    answers.length = 0;
    socket.send(JSON.stringify({ t: 'update', id: 1, seq: 1, path: PRACTICE_DOCUMENT, fields: { n: 'written' } }));
    socket.send(JSON.stringify({ t: 'get', id: 2, path: PRACTICE_DOCUMENT }));
    for (let waited = 0; answers.length < 2 && waited < 5000; waited += 10) await new Promise((r) => setTimeout(r, 10));
    expect(answers.map((a) => a.id)).toEqual([1, 2]);
    expect(answers[1]).toMatchObject({ t: 'ok', doc: { version: 2, data: { n: 'written' } } });
    socket.close();
  } finally {
    await service.stop();
  }
});

// A game's worth of writes as the app makes them: a few fields, and the whole list with one more item.
function playMoves(count: number): Record<string, unknown>[] {
  const states: Record<string, unknown>[] = [{ n: 0, moves: [], board: null }];
  applyWrites(db, [write(1, states[0])]);
  for (let i = 1; i <= count; i++) {
    const before = states.at(-1)!;
    const fields = { board: { fen: `position ${i}`, pgn: 'x'.repeat(i) }, n: i, moves: [...(before.moves as unknown[]), { ply: i, san: `m${i}` }] };
    states.push({ ...before, ...fields });
    const [result] = applyWrites(db, [write(i + 1, fields)]);
    if ('error' in result || !result.answer.ok) throw new Error(`write ${i} failed`);
  }
  return states;
}

test('versions stored as patches read back as the states written, after a restart and in a replay', () => {
  const states = playMoves(120);
  const rows = db.prepare('SELECT SUM(patch) AS patches, SUM(LENGTH(data)) AS stored, SUM(bytes) AS whole FROM realtime_versions WHERE path = ?').get(DOC) as {
    patches: number;
    stored: number;
    whole: number;
  };
  expect(rows.patches).toBeGreaterThan(100);
  expect(rows.stored).toBeLessThan(rows.whole / 4);
  const current = readDocument(db, DOC)!;
  expect(current.data).toEqual(states[120]);
  expect(JSON.parse((current as { text: string }).text)).toEqual(states[120]);
  const replayed = () => versionsSince(db, DOC, 40, 121)?.map((v) => v.data);
  // A subscriber back from version 40 gets every state since, whole ones and patched ones.
  expect(replayed()).toEqual(states.slice(40));
  expect(readDocument(reopened(), DOC)).toMatchObject({ version: 121, data: states[120] });
  expect(replayed()).toEqual(states.slice(40));
});

test('the oldest version kept is a whole one, so a long game still reads back', () => {
  const states = playMoves(HISTORY_KEPT + 80);
  const versions = db.prepare('SELECT version, patch FROM realtime_versions WHERE path = ? ORDER BY version').all(DOC) as { version: number; patch: number }[];
  expect(versions.length).toBeLessThan(HISTORY_KEPT + 50);
  expect(versions[0].patch).toBe(0);
  const latest = versions.at(-1)!.version;
  expect(readDocument(reopened(), DOC)?.data).toEqual(states.at(-1));
  expect(versionsSince(db, DOC, latest - 50, latest)?.map((v) => v.data)).toEqual(states.slice(-50));
});

test("a member's idle app client that writes again takes the place of the least recent one", () => {
  const clients = Array.from({ length: 21 }, (_, i) => `client${String(i).padStart(4, '0')}`);
  applyWrites(db, [write(1, { n: 0 }, {}, clients[0])]);
  clients.slice(1).forEach((client, i) => applyWrites(db, [write(2 + i, { n: i }, {}, client)]));
  const answered = () => (db.prepare('SELECT DISTINCT client FROM realtime_acks ORDER BY client').all() as { client: string }[]).map((r) => r.client);
  expect(answered()).toEqual(clients.slice(1));
  applyWrites(db, [write(100, { n: 'back' }, {}, clients[0])]);
  expect(answered()).toEqual([clients[0], ...clients.slice(2)]);
});

test.each([
  ['the current version', 3, { ok: true }, [1, 'x', 3]],
  // Another write came between: the list is the one of the version the client held.
  ['a kept earlier version', 2, { ok: true }, [1, 2, 3]],
  ['a version never written', 9, { ok: false, code: 'aborted' }, [1, 'x']],
  ['no version at all', undefined, { ok: false, code: 'aborted' }, [1, 'x']],
])('a list sent as its new items on %s', (_case, base, answer, moves) => {
  applyWrites(db, [write(1, { moves: [1], n: 0 }), write(2, { moves: [1, 2] }), write(3, { n: 1, moves: [1, 'x'] })]);
  const seen: unknown[] = [];
  const [result] = applyWrites(db, [
    write(4, {}, { op: { kind: 'update', path: DOC, fields: { n: 2 }, base, add: { moves: [3] } }, check: (_s, _v, written) => (seen.push(written), { ok: true }) }),
  ]);
  expect(result).toMatchObject({ answer });
  expect(readDocument(db, DOC)?.data.moves).toEqual(moves);
  // The check sees the write whole, as if the list had been sent in full.
  expect(seen).toEqual(answer.ok ? [{ n: 2, moves }] : []);
});
