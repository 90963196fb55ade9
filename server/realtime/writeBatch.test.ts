// Writes committed together: each stands or fails alone, none is kept before its commit, and a
// request that comes after a write sees it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { openDatabase, type Db } from '../core/db';
import { applyWrites, readDocument, type PendingWrite } from './documents';
import { PRACTICE_DOCUMENT, realtimeSchema } from './schema';
import { startTestService } from './testing/localStack';

const DOC = 'matches/7___70';
let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'write-batch-'));
  db = openDatabase(dataDir, [realtimeSchema]);
});
afterEach(() => db.close());

const reopened = () => {
  db.close();
  db = openDatabase(dataDir, [realtimeSchema]);
  return db;
};

const write = (seq: number, fields: Record<string, unknown>, extra: Partial<PendingWrite> = {}): PendingWrite => ({
  nowMs: 1_000,
  actor: { userId: 1, client: 'batchclient', seq },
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
  for (const d of [db, reopened()]) expect(readDocument(d, DOC)).toMatchObject({ version: 3, data: { n: 2, m: 4 } });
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
  for (const d of [db, reopened()]) expect(readDocument(d, DOC)).toMatchObject({ version: 1, data: { n: 1 } });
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
