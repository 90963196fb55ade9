// What one client can make the document service hold or do: document size, nesting, history,
// replays, subscriptions, sockets, old writes, and sockets whose token has gone.
import WebSocket from 'ws';
import { startTestService, type TestService } from './testing/localStack';
import { waitFor } from '../../platform/matchStore/testing/contract';
import { HISTORY_BYTES, MAX_DOCUMENT_BYTES, readDocument } from './documents';
import { PRACTICE_DOCUMENT } from './practice';
import { MAX_SOCKETS_PER_MEMBER, MAX_SUBSCRIPTIONS_PER_SOCKET } from './service';
import { issueToken, revokeToken, TOKEN_LIFETIME_SECONDS } from '../auth/tokens';

let service: TestService;
let member: { userId: number; token: string };

beforeEach(async () => {
  service = await startTestService();
  member = service.signIn('9000000001');
});
afterEach(async () => {
  await service.stop();
});

type Raw = { socket: WebSocket; answers: any[]; closed: Promise<number>; next: (t: string, n?: number) => Promise<any[]> };

// A client speaking the protocol by hand, signed in with `token` under app client id `client`.
async function raw(token: string, client = 'rawclient01'): Promise<Raw> {
  const socket = new WebSocket(service.url, { maxPayload: 64 * 1024 * 1024 });
  const answers: any[] = [];
  socket.on('message', (d) => answers.push(JSON.parse(d.toString())));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ t: 'auth', token, client }));
  const next = async (t: string, n = 1) => {
    await waitFor(() => (answers.filter((a) => a.t === t).length >= n ? true : undefined), 5000, `${n} × ${t}`);
    return answers.filter((a) => a.t === t);
  };
  return { socket, answers, closed, next };
}

let seq = 1;
const update = (c: Raw, fields: object, s = seq++) => c.socket.send(JSON.stringify({ t: 'update', id: s, seq: s, path: PRACTICE_DOCUMENT, fields }));

test('a document holds at most 1 MiB, and its kept history is bounded in bytes', async () => {
  const c = await raw(member.token);
  await c.next('ready');
  const half = 'x'.repeat(512 * 1024);
  for (let i = 0; i < 40; i++) update(c, { f0: `${i}${half}` });
  await c.next('ok', 40);
  // A second field of that size would take the document past the limit.
  update(c, { f1: half });
  expect((await c.next('err'))[0]).toMatchObject({ code: 'invalid' });
  const stored = service.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS b FROM realtime_versions').get() as { b: number };
  expect(stored.b).toBeLessThanOrEqual(HISTORY_BYTES);
  expect(Buffer.byteLength(JSON.stringify(readDocument(service.db, PRACTICE_DOCUMENT)?.data))).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
  c.socket.close();
});

test('a subscriber far behind gets the current state, not every state it missed', async () => {
  const c = await raw(member.token);
  await c.next('ready');
  for (let i = 0; i < 300; i++) update(c, { n: i });
  await c.next('ok', 300);
  c.socket.send(JSON.stringify({ t: 'sub', id: 9000, path: PRACTICE_DOCUMENT, since: 1 }));
  await c.next('snap');
  await new Promise((r) => setTimeout(r, 100));
  const snaps = c.answers.filter((a) => a.t === 'snap');
  expect(snaps).toEqual([expect.objectContaining({ sub: 9000, reset: true, version: 301, data: expect.objectContaining({ n: 299 }) })]);
  c.socket.close();
});

test('fields nested too deep are refused as invalid, whatever the depth', async () => {
  const c = await raw(member.token);
  await c.next('ready');
  for (const depth of [25, 5000]) {
    const nested = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    c.socket.send(`{"t":"update","id":${depth},"seq":${depth},"path":"${PRACTICE_DOCUMENT}","fields":{"x":${nested}}}`);
  }
  const errs = await c.next('err', 2);
  expect(errs.map((e) => [e.id, e.code])).toEqual([
    [25, 'invalid'],
    [5000, 'invalid'],
  ]);
  c.socket.close();
});

test('subscriptions per socket and sockets per member are capped', async () => {
  const c = await raw(member.token);
  await c.next('ready');
  for (let id = 1; id <= MAX_SUBSCRIPTIONS_PER_SOCKET + 1; id++) c.socket.send(JSON.stringify({ t: 'sub', id, path: PRACTICE_DOCUMENT }));
  const [refused] = await c.next('err');
  expect(refused).toMatchObject({ id: MAX_SUBSCRIPTIONS_PER_SOCKET + 1, code: 'invalid' });
  expect(c.answers.filter((a) => a.t === 'snap')).toHaveLength(MAX_SUBSCRIPTIONS_PER_SOCKET);

  const more: Raw[] = [];
  for (let i = 1; i < MAX_SOCKETS_PER_MEMBER; i++) more.push(await raw(member.token, `rawclient${String(i).padStart(2, '0')}`));
  await Promise.all(more.map((m) => m.next('ready')));
  const over = await raw(member.token, 'rawclient99');
  expect(await over.closed).toBe(1008);
  // Closing one makes room again.
  more[0].socket.close();
  await more[0].closed;
  const again = await raw(member.token, 'rawclient98');
  await again.next('ready');
  for (const m of [c, ...more, again]) m.socket.close();
});

test('a write resent after its answer was dropped is refused, not applied again', async () => {
  const c = await raw(member.token);
  await c.next('ready');
  c.socket.send(JSON.stringify({ t: 'update', id: 1, seq: 1, path: PRACTICE_DOCUMENT, fields: { n: 'first' } }));
  for (let s = 2; s <= 1002; s++) c.socket.send(JSON.stringify({ t: 'update', id: s, seq: s, path: PRACTICE_DOCUMENT, fields: { n: s } }));
  await c.next('ok', 1002);
  c.socket.send(JSON.stringify({ t: 'update', id: 2000, seq: 1, path: PRACTICE_DOCUMENT, fields: { n: 'first' } }));
  const [err] = await c.next('err');
  expect(err).toMatchObject({ id: 2000, code: 'invalid' });
  expect(readDocument(service.db, PRACTICE_DOCUMENT)?.data.n).toBe(1002);
  c.socket.close();
});

test('answers to writes are kept for a bounded number of app clients per member', async () => {
  for (let i = 0; i < 40; i++) {
    const c = await raw(member.token, `client${String(i).padStart(4, '0')}`);
    await c.next('ready');
    c.socket.send(JSON.stringify({ t: 'update', id: 1, seq: 1, path: PRACTICE_DOCUMENT, fields: { n: i } }));
    await c.next('ok');
    c.socket.close();
    await c.closed;
  }
  const kept = service.db.prepare('SELECT COUNT(DISTINCT client) AS n FROM realtime_acks WHERE user_id = ?').get(member.userId) as { n: number };
  expect(kept.n).toBeLessThanOrEqual(20);
  // A long-gone client resending its write is still not applied twice.
  const first = await raw(member.token, 'client0000');
  await first.next('ready');
  first.socket.send(JSON.stringify({ t: 'update', id: 1, seq: 1, path: PRACTICE_DOCUMENT, fields: { n: 0 } }));
  expect((await first.next('err'))[0]).toMatchObject({ code: 'invalid' });
  first.socket.close();
});

test.each([
  ['signs out', (token: string) => revokeToken(service.db, token)],
  ['signs in again on the same device', () => issueToken(service.db, member.userId, Math.floor(Date.now() / 1000), 'phone-1')],
])('a socket stops receiving the match the moment its member %s', async (_name, end) => {
  const token = issueToken(service.db, member.userId, Math.floor(Date.now() / 1000), 'phone-1');
  const other = issueToken(service.db, member.userId, Math.floor(Date.now() / 1000), 'browser-1');
  const phone = await raw(token);
  const browser = await raw(other, 'rawclient02');
  for (const c of [phone, browser]) {
    await c.next('ready');
    c.socket.send(JSON.stringify({ t: 'sub', id: 1, path: PRACTICE_DOCUMENT }));
    await c.next('snap');
  }
  end(token);
  expect(await phone.closed).toBe(4401);
  expect(phone.answers.at(-1)).toMatchObject({ t: 'denied' });
  // The member's other device stays signed in and keeps receiving.
  update(browser, { n: 'after' });
  await browser.next('snap', 2);
  browser.socket.close();
});

test('a socket closes the moment its token expires, not at the next ping', async () => {
  // Issued long ago: one second of it is left.
  const token = issueToken(service.db, member.userId, Math.floor(Date.now() / 1000) - TOKEN_LIFETIME_SECONDS + 1, 'phone-2');
  const phone = await raw(token, 'rawclient03');
  await phone.next('ready');
  const openedAt = Date.now();
  expect(await phone.closed).toBe(4401);
  expect(Date.now() - openedAt).toBeLessThan(2500);
  expect(phone.answers.at(-1)).toMatchObject({ t: 'denied' });
});
