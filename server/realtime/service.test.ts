// The document service's own promises: rights, resuming after a drop, keeping documents across a restart.
import WebSocket from 'ws';
import { matchCreation, startTestService, wsSocket, type TestService } from './testing/localStack';
import { collect, waitFor } from '../../platform/matchStore/testing/contract';
import { makeRef } from '../../platform/matchStore/port';
import { createLocalMatchStore, type SocketLike } from '../../platform/matchStore/local';
import { readDocument, readMatchDocument } from './documents';
import { schema } from '../migrations';
import { PRACTICE_DOCUMENT } from './practice';
import { openDatabase } from '../core/db';

/**
 * Cut to a whole second, so a start time written without milliseconds still parses back to exactly
 * this value, as checkCreate demands.
 */
const START_MS = Math.floor(Date.now() / 1000) * 1000;
let service: TestService;
let white: { userId: number; token: string };
let black: { userId: number; token: string };
let stranger: { userId: number; token: string };

// The stranger is signed in too, so a refusal it meets comes from its rights and not from a
// missing session.
beforeEach(async () => {
  service = await startTestService();
  white = service.signIn('9000000001');
  black = service.signIn('9000000002');
  stranger = service.signIn('9000000003');
  // The 600-second window gives each side startingSeconds of (600 - 120) / 2 = 240.
  service.matches.set('3___11', { white: white.userId, black: black.userId, startMs: START_MS, endMs: START_MS + 600_000 });
});

// Stops whichever service the variable holds by then; the restart test replaces it midway.
afterEach(async () => {
  await service.stop();
});

const ref = makeRef('matches', '3___11');
// The practice document takes any fields: the protocol tests below write there.
const practice = makeRef('matches', 'tournament_1___match_1');
/**
 * A function, because the member ids exist only once beforeEach has run. The values must agree
 * with the entry put in service.matches.
 */
const created = () => matchCreation('3___11', { white: white.userId, black: black.userId, startMs: START_MS, endMs: START_MS + 600_000 });

test('only the two players may read or write a match document', async () => {
  const w = service.client(white.token);
  await w.createIfAbsent(ref, created());
  const s = service.client(stranger.token);

  await expect(s.getOnce(ref)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(s.update(ref, { gameState: 'Completed' })).rejects.toMatchObject({ code: 'permission-denied' });
  // No match 3___12 was registered, so even a create is refused and nobody can claim an unknown
  // id.
  await expect(s.createIfAbsent(makeRef('matches', '3___12'), { x: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
  // A refused subscription reports through its error list rather than a rejected promise, hence
  // the wait. The empty seen list then shows that no state went out before the refusal.
  const sub = collect(s, ref);
  await waitFor(() => (sub.errors.length ? true : undefined), 3000, 'refusal');
  expect(sub.errors[0]).toMatchObject({ code: 'permission-denied' });
  expect(sub.seen).toEqual([]);

  const b = service.client(black.token);
  await expect(b.getOnce(ref)).resolves.toMatchObject({ data: { gameState: 'Scheduled' } });
  await expect(s.getOnce(makeRef('users', '1'))).rejects.toMatchObject({ code: 'permission-denied' });
  // One match, one document: the same ids written another way are no document.
  await expect(b.getOnce(makeRef('matches', '03___011'))).rejects.toMatchObject({ code: 'permission-denied' });
  // Read straight from the database: the stranger's update to Completed left no trace.
  expect(readMatchDocument(service.db, '3___11')).toMatchObject({ gameState: 'Scheduled', white_joined: false });
});

test.each([
  ['an unknown token', 'not-a-token'],
  ['no token', ''],
])('a connection with %s is refused', async (_label, token) => {
  const c = service.client(token);
  await expect(c.getOnce(ref)).rejects.toMatchObject({ code: 'unauthenticated' });
});

test('the practice document is seeded and open to every signed-in member', async () => {
  const s = service.client(stranger.token);
  const snap = await s.getOnce(practice);
  expect(snap.data).toMatchObject({ currentTurn: 'white', board: null, moves: [], lastMove: null, gameState: 'Scheduled' });
  // On a match document matchRules would refuse currentTurn without the other move fields; here
  // the facts are null, so no rules run.
  await s.update(practice, { currentTurn: 'black' });
  await expect(service.client(white.token).getOnce(practice)).resolves.toMatchObject({ data: { currentTurn: 'black' } });
});

test('a dropped connection resumes with every missed state, none twice', async () => {
  const w = service.client(white.token);
  const b = service.client(black.token);
  await w.update(practice, { n: 0 });
  const reader = collect(b, practice);
  // The reader needs a first snapshot before the drop. Without a version to resume from, it would
  // get just the current state and the missed ones would not be replayed.
  await waitFor(() => (reader.seen.length === 1 ? true : undefined), 3000, 'first snapshot');

  service.dropConnections();
  // Written while the reader is away; the writer's own link comes back by itself.
  for (let n = 1; n <= 5; n++) await w.update(practice, { n });
  await b.update(practice, { by: 'black' });
  await waitFor(() => (reader.seen.some((s) => s.data?.by === 'black') ? true : undefined), 5000, 'resumed');

  // The seed is version 1, so these are versions 2 to 8. The second 5 is no repeat: it is the last
  // write, which added only the field by and left n as it was.
  expect(reader.seen.map((s) => s.data?.n)).toEqual([0, 1, 2, 3, 4, 5, 5]);
  expect(reader.seen.at(-1)?.data).toMatchObject({ n: 5, by: 'black' });
  expect(reader.errors).toEqual([]);
});

test('a write whose answer was lost to a drop is applied once when resent', async () => {
  // This link drops right after sending each update, before the answer can arrive.
  let drops = 0;
  const flaky = (url: string): SocketLike => {
    const socket = wsSocket(url);
    // Keeps the real send before it is replaced below; calling socket.send inside the replacement
    // would recurse.
    const send = socket.send.bind(socket);
    socket.send = (data: string) => {
      send(data);
      // Cuts the link for the first update only, so the resent one can get its answer.
      if (drops < 1 && JSON.parse(data).t === 'update') {
        drops++;
        (socket as unknown as WebSocket).terminate();
      }
    };
    return socket;
  };
  const b = service.client(black.token, { openSocket: flaky });
  await b.update(practice, { moves: ['e4'], last_move_time: b.serverTimestamp() });
  // Proves that the drop took place; otherwise the version check could pass without any resend.
  expect(drops).toBe(1);
  // Seed version 1 plus one applied write. Applying the resent update again would give 3.
  expect(readDocument(service.db, PRACTICE_DOCUMENT)?.version).toBe(2);
});

test('after another member signs in on the device, operations run as that member', async () => {
  let token = white.token;
  // getToken reads the variable at call time, so reassigning it switches the member while the
  // store stays the same.
  const store = createLocalMatchStore({ url: service.url, getToken: async () => token, openSocket: wsSocket });
  await store.createIfAbsent(ref, created());
  token = stranger.token;
  // The server ties a socket to the member who signed in on it, so this refusal shows that white's
  // connection was not reused. Black's read alone could not show that, since both players may open
  // the match.
  await expect(store.getOnce(ref)).rejects.toMatchObject({ code: 'permission-denied' });
  token = black.token;
  await expect(store.getOnce(ref)).resolves.toMatchObject({ data: { gameState: 'Scheduled' } });
  store.close();
});

test('a restart of the stack keeps every document', async () => {
  const w = service.client(white.token);
  await w.createIfAbsent(ref, created());
  await w.update(ref, { white_joined: true, gameState: 'In-Progress', last_move_time: w.serverTimestamp() });
  await w.update(practice, { currentTurn: 'black' });
  const before = readDocument(service.db, 'matches/3___11');
  // Taken out before service is reassigned: the directory holds the documents, while the match
  // list has to be copied into the new service by hand.
  const { dataDir, matches } = service;
  await service.stop();

  service = await startTestService(dataDir);
  for (const [id, players] of matches) service.matches.set(id, players);
  // Signing in with the same number has to yield the same member id, or the copied match entry
  // would no longer admit this player.
  const again = service.client(service.signIn('9000000002').token);
  expect((await again.getOnce(ref)).data).toEqual(before?.data);
  expect((await again.getOnce(practice)).data?.currentTurn).toBe('black');
  // Still 2, seed plus one update: seeding on the second start neither reset the document nor
  // added a version.
  expect(readDocument(service.db, PRACTICE_DOCUMENT)?.version).toBe(2);
});

test('a document an older stack stored with its text in the document row is read as it was', async () => {
  const { dataDir } = service;
  await service.stop();
  const db = openDatabase(dataDir, schema);
  db.prepare(`INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES ('matches/3___12', 7, '{"n":7}', 'old', 0)`).run();
  db.close();
  service = await startTestService(dataDir);
  expect(readDocument(service.db, 'matches/3___12')).toMatchObject({ version: 7, data: { n: 7 } });
});

test('a request that is not a known message is answered with a refusal, not a crash', async () => {
  const socket = new WebSocket(service.url);
  const answers: unknown[] = [];
  socket.on('message', (d) => answers.push(JSON.parse(d.toString())));
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ t: 'auth', token: white.token, client: 'abcdefgh12' }));
  socket.send('not json');
  socket.send(JSON.stringify({ t: 'update', id: 5, path: 'matches/3___11' }));
  socket.send(JSON.stringify({ t: 'ping', id: 6 }));
  await waitFor(() => (answers.length >= 4 ? true : undefined), 3000, 'answers');
  expect(answers).toEqual([
    { t: 'ready' },
    { t: 'err', id: -1, code: 'invalid', msg: 'Malformed request' },
    { t: 'err', id: 5, code: 'invalid', msg: 'Malformed request' },
    // The adapter's heartbeat is answered as such.
    { t: 'pong', id: 6 },
  ]);
  socket.close();
});
