// The local adapter against the stack's real /realtime service on loopback.
import type WebSocket from 'ws';
import { startTestService, wsSocket, type TestService } from '../../server/realtime/testing/localStack';
import type { SocketLike } from './local';
import { collect, defineMatchStoreContract, waitFor, type ContractPeer } from './testing/contract';
import { revokeToken } from '../../server/auth/tokens';
import { makeRef } from './port';
import { createLocalMatchStore, realtimeAddress } from './local';

let service: TestService;
let peer: ContractPeer;
/**
 * Shared by the contract's `freshRef` and the tests below: whoever takes a number also advances
 * it, so no test meets a document that another one wrote.
 */
let nextMatch = 1;

beforeAll(async () => {
  // The contract writes documents of no particular shape: the service without its match rules.
  service = await startTestService(undefined, { matchRules: false });
  const white = service.signIn('9000000001');
  const black = service.signIn('9000000002');
  peer = {
    a: service.client(white.token),
    b: service.client(black.token),
    freshRef: () => {
      const id = `7___${nextMatch++}`;
      // The match is entered with both members before its ref is handed out, so stores `a` and `b`
      // each act as one of its two players.
      service.matches.set(id, { white: white.userId, black: black.userId });
      return makeRef('matches', id);
    },
  };
});

afterAll(async () => {
  await service.stop();
});

// Handed over as a function because this line runs while the tests are being registered, before
// `beforeAll` has filled `peer`; passing the variable itself would pass undefined.
defineMatchStoreContract('local service', () => peer);

// Trailing slashes go first, then the leading "http" becomes "ws". The "s" of "https" stays behind
// it, which gives "wss", and a base path such as "/base" is kept in front of "/realtime".
test.each([
  ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/realtime'],
  ['https://play.example.com/', 'wss://play.example.com/realtime'],
  ['https://play.example.com/base', 'wss://play.example.com/base/realtime'],
])('the service address for %s is %s', (base, expected) => {
  expect(realtimeAddress(base)).toBe(expected);
});

test('a move goes out as its new list item and reaches the follower as the change to its version; a write on a version the service no longer has goes whole', async () => {
  const white = service.signIn('9000000012');
  const black = service.signIn('9000000013');
  const id = `7___${nextMatch++}`;
  service.matches.set(id, { white: white.userId, black: black.userId });
  const ref = makeRef('matches', id);
  const sent: { fields: object; add?: object }[] = [];
  let staleBase = false;
  const store = service.client(white.token, {
    openSocket: (url) => {
      const socket = wsSocket(url);
      const send = socket.send.bind(socket);
      // Logs each update as it really goes out, after any change to its base, so `sent` holds one
      // entry per attempt and not per call of `update`.
      socket.send = (text) => {
        const message = JSON.parse(text);
        if (message.t === 'update') {
          // A base 1000 versions ahead is one the service cannot have. A write sent whole carries
          // no base and passes unchanged, so the second attempt succeeds although `staleBase` is
          // still on.
          if (staleBase && message.base !== undefined) message.base += 1000;
          sent.push(message);
        }
        send(JSON.stringify(message));
      };
      return socket;
    },
  });
  const received: { t: string; patch?: object; data?: object }[] = [];
  const follower = service.client(black.token, {
    openSocket: (url) => {
      const socket = wsSocket(url);
      (socket as unknown as WebSocket).on('message', (d: Buffer) => received.push(JSON.parse(String(d))));
      return socket;
    },
  });
  const watched = collect(follower, ref);
  // The writer has to follow the document too: `update` finds out which lists have grown by
  // comparing with the copy that a subscription of the same store holds. Without one, the moves
  // would go out whole.
  const mine = collect(store, ref);
  await store.createIfAbsent(ref, { moves: [{ san: 'e4' }], n: 1 });
  // Until this snapshot is in, the writer's subscription holds no data to compare with, and the
  // next update would not be sent as an added item.
  await waitFor(() => (mine.seen.some((s) => s.exists) ? true : undefined));
  await store.update(ref, { moves: [{ san: 'e4' }, { san: 'e5' }], n: 2 });
  expect(sent.at(-1)).toMatchObject({ fields: { n: 2 }, add: { moves: [{ san: 'e5' }] } });
  expect(sent.at(-1)!.fields).not.toHaveProperty('moves');
  staleBase = true;
  await store.update(ref, { moves: [{ san: 'e4' }, { san: 'e5' }, { san: 'Nf3' }], n: 3 });
  // One call of `update` made both entries: the first has only `n` in its fields, with the new
  // move in `add`, and is refused for its base; the second repeats the write with the full list.
  expect(sent.slice(-2).map((m) => Object.keys(m.fields).sort())).toEqual([['n'], ['moves', 'n']]);
  const whole = (await follower.getOnce(ref)).data;
  expect(whole).toEqual({ moves: [{ san: 'e4' }, { san: 'e5' }, { san: 'Nf3' }], n: 3 });
  // The follower got the later versions as changes, and each state it was given is the one stored.
  await waitFor(() => (watched.seen.at(-1)?.data?.n === 3 ? true : undefined));
  // The first whole snapshot tells that the document does not exist yet, the second is its
  // creation. Both updates then come as patches, even the last one, which was written with its
  // whole list: the form of a write does not decide the form of the snapshot.
  expect(received.filter((m) => m.t === 'snap').map((m) => ('patch' in m ? 'patch' : 'whole'))).toEqual(['whole', 'whole', 'patch', 'patch']);
  expect(watched.seen.filter((s) => s.exists).map((s) => s.data?.n)).toEqual([1, 2, 3]);
  expect(watched.seen.at(-1)?.data).toEqual(whole);
  store.close();
  follower.close();
});

describe('the connection state, told from the socket', () => {
  // A member of a fresh match with a store of their own, and the connection states it tells.
  function playerOfFreshMatch(mobile: string, opponentMobile: string) {
    const member = service.signIn(mobile);
    const id = `7___${nextMatch++}`;
    service.matches.set(id, { white: member.userId, black: service.signIn(opponentMobile).userId });
    const store = service.client(member.token);
    const states: string[] = [];
    // The listener is called at once with the current state, so `states` begins with 'connected'
    // before any socket is open. The expected lists below all count that entry.
    const stopStates = store.onConnectionChange((state) => states.push(state));
    return { member, ref: makeRef('matches', id), store, states, stopStates };
  }

  test('a dropped link reports reconnecting, its reconnect connected again, the document followed on', async () => {
    const { ref, store, states, stopStates } = playerOfFreshMatch('9000000003', '9000000004');
    const { seen, unsubscribe } = collect(store, ref);
    await store.createIfAbsent(ref, { n: 0 });
    await waitFor(() => (seen.some((s) => s.exists) ? true : undefined));
    expect(states).toEqual(['connected']);

    // The subscription is what makes the store reconnect here: with nothing followed and no write
    // waiting, a closed link is neither reported nor opened again.
    service.dropConnections();
    await waitFor(() => (states.length === 3 ? true : undefined), 5000, 'the reconnect');
    expect(states).toEqual(['connected', 'reconnecting', 'connected']);
    await store.update(ref, { n: 1 });
    await waitFor(() => (seen.some((s) => s.data?.n === 1) ? true : undefined));
    unsubscribe();
    stopStates();
  });

  test('a service that cannot be reached reports reconnecting until it is', async () => {
    const member = service.signIn('9000000005');
    // `reachable` is read at each attempt to connect, so setting it later lets the next retry
    // through. The failed attempts before that add no entries, since a state equal to the current
    // one is not told again.
    let reachable = false;
    // Sockets to a closed port until the service "comes back".
    const store = service.client(member.token, { openSocket: (url) => wsSocket(reachable ? url : 'ws://127.0.0.1:9/realtime') });
    const states: string[] = [];
    store.onConnectionChange((state) => states.push(state));
    const { unsubscribe } = collect(store, makeRef('matches', 'tournament_1___match_1'));
    await waitFor(() => (states.includes('reconnecting') ? true : undefined));
    reachable = true;
    await waitFor(() => (states.at(-1) === 'connected' ? true : undefined), 5000, 'the link');
    expect(states).toEqual(['connected', 'reconnecting', 'connected']);
    unsubscribe();
  });

  test('a reconnect whose sign-in is refused (the token was revoked meanwhile) stops and tells the followers', async () => {
    const { member, ref, store, states } = playerOfFreshMatch('9000000006', '9000000007');
    const errors: unknown[] = [];
    const unsubscribe = store.subscribe(ref, () => {}, (error) => errors.push(error));
    await store.createIfAbsent(ref, { n: 0 });

    service.dropConnections();
    // Revoked in the same turn as the drop, before the backoff timer can fire, so the reconnect is
    // sure to present a token that is no longer valid.
    revokeToken(service.db, member.token);
    await waitFor(() => (states.at(-1) === 'refused' ? true : undefined), 5000, 'the refusal');
    expect(states).toEqual(['connected', 'reconnecting', 'refused']);
    // Exactly one error: the create was already answered, so only the subscription is left to
    // tell, and the close that follows a refusal does not report it a second time.
    expect(errors).toEqual([expect.objectContaining({ code: 'unauthenticated' })]);
    // Nothing is tried again on its own.
    await new Promise((r) => setTimeout(r, 500));
    expect(states).toEqual(['connected', 'reconnecting', 'refused']);
    unsubscribe();
  });

  // A socket whose frames, both ways (or only those coming in), are held while the network is
  // stalled and let go after, as a browser's socket does when the link stalls without closing.
  function stallable(url: string, stalled: () => boolean, held: (() => void)[], { sends = true } = {}): SocketLike {
    const ws = wsSocket(url);
    // The stall is checked when a frame is passed on, not when the socket is made, so a test can
    // stall and release a link that is already open. Held frames stay in order in `held` until the
    // test runs them.
    const later = (deliver: () => void) => (stalled() ? held.push(deliver) : deliver());
    const socket: SocketLike = {
      get readyState() {
        return ws.readyState;
      },
      send: (data) => (sends ? later(() => ws.send(data)) : ws.send(data)),
      // Closing is not held back, but the close event that answers it is, like other incoming
      // events.
      close: (code, reason) => ws.close(code, reason),
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    // The handler is looked up at delivery because the adapter sets its handlers only after
    // `openSocket` has returned.
    ws.onopen = (event) => later(() => socket.onopen?.(event));
    ws.onmessage = (event) => later(() => socket.onmessage?.(event));
    ws.onclose = (event) => later(() => socket.onclose?.(event));
    ws.onerror = (event) => socket.onerror?.(event);
    return socket;
  }

  test('a link gone silent is told as lost within seconds; a write made meanwhile reaches the document once on the next link', async () => {
    const member = service.signIn('9000000008');
    const id = `7___${nextMatch++}`;
    service.matches.set(id, { white: member.userId, black: service.signIn('9000000009').userId });
    const ref = makeRef('matches', id);
    let stalled = false;
    const held: (() => void)[] = [];
    const store = service.client(member.token, { openSocket: (url) => stallable(url, () => stalled, held) });
    const states: string[] = [];
    store.onConnectionChange((state) => states.push(state));
    const { seen, unsubscribe } = collect(store, ref);
    await store.createIfAbsent(ref, { n: 0 });
    await waitFor(() => (seen.some((s) => s.exists) ? true : undefined));

    stalled = true;
    const stalledAt = Date.now();
    // Not awaited, since no answer can come while the link is stalled; the promise settles only
    // after the write has been sent again on the next link.
    const written = store.update(ref, { n: 1 });
    await waitFor(() => (states.includes('reconnecting') ? true : undefined), 6000, 'the silent link noticed');
    // With the adapter's defaults, silence is checked every 1000 ms and counts as loss from 3000
    // ms, so the drop comes about 3 to 4 seconds after the last frame heard.
    expect(Date.now() - stalledAt).toBeLessThan(5000);

    // Must be off before the held frames are run: a held open event makes the adapter send its
    // sign-in, which would otherwise be held again in a list that nobody empties any more.
    // Messages and closes of the dropped socket are ignored, as the adapter no longer holds it.
    stalled = false;
    for (const deliver of held.splice(0)) deliver();
    await written;
    await waitFor(() => (seen.some((s) => s.data?.n === 1) && states.at(-1) === 'connected' ? true : undefined), 6000, 'the write');
    expect(states).toEqual(['connected', 'reconnecting', 'connected']);
    expect(seen.filter((s) => s.data?.n === 1)).toHaveLength(1);
    unsubscribe();
  }, 15000);

  // The flag says whether outgoing frames are held too. When false, only incoming ones are, so the
  // service stores the write while its answer never reaches the page.
  test.each([
    ['before the service had it', true],
    ['stored, its answer not yet back', false],
  ])(
    'a page hidden (back/forward cache) closes its link until it shows again; a write made across it (%s) lands once, the other side\'s write of meanwhile is seen',
    async (_case, sendsHeld) => {
      const member = service.signIn('9000000010');
      const other = service.signIn('9000000011');
      const id = `7___${nextMatch++}`;
      service.matches.set(id, { white: member.userId, black: other.userId });
      const ref = makeRef('matches', id);
      const page = new EventTarget();
      let stalled = false;
      const sockets: SocketLike[] = [];
      const store = createLocalMatchStore({
        url: service.url,
        getToken: async () => member.token,
        page,
        minBackoffMs: 20,
        maxBackoffMs: 200,
        openSocket: (url) => {
          // The list of held frames is thrown away, so what is held during the stall is lost for
          // good, as with a link that closes.
          const socket = stallable(url, () => stalled, [], { sends: sendsHeld });
          sockets.push(socket);
          return socket;
        },
      });
      const opponent = service.client(other.token);
      const byOpponent = collect(opponent, ref);
      const { seen, unsubscribe } = collect(store, ref);
      await store.createIfAbsent(ref, { n: 0 });
      await waitFor(() => (byOpponent.seen.some((s) => s.exists) ? true : undefined));

      stalled = true;
      let landed = false;
      const written = store.update(ref, { n: 1 }).then(() => (landed = true));
      // Only a write that got out can be waited for. In the other case the page hides before the
      // queued write is even sent; it then waits in the store, which opens no link while hidden.
      if (!sendsHeld) await waitFor(() => (byOpponent.seen.some((s) => s.data?.n === 1) ? true : undefined), 5000, 'the write stored');
      page.dispatchEvent(new Event('pagehide'));
      stalled = false;
      // 2 is closing and 3 is closed; the close handshake may still be under way at this point.
      expect(sockets[0].readyState).toBeGreaterThanOrEqual(2);
      await opponent.update(ref, { m: 1 });
      // Longer than the 200 ms maximum backoff, so a reconnect wrongly scheduled while hidden
      // would have opened a second socket by now.
      await new Promise((r) => setTimeout(r, 300));
      expect(sockets).toHaveLength(1);
      expect(landed).toBe(false);

      // Showing the page connects at once, without backoff. The store then subscribes again from
      // the last version it saw, which brings the opponent's `m`, and resends the waiting write
      // under its old number.
      page.dispatchEvent(new Event('pageshow'));
      await written;
      await waitFor(() => (seen.some((s) => s.data?.n === 1 && s.data?.m === 1) ? true : undefined), 5000, 'both writes seen');
      expect(sockets).toHaveLength(2);
      // One snapshot for the creation and one for each write: a write applied twice would be a fourth.
      await new Promise((r) => setTimeout(r, 200));
      expect(byOpponent.seen.filter((s) => s.exists)).toHaveLength(3);
      unsubscribe();
      byOpponent.unsubscribe();
      store.close();
    },
    15000,
  );
});
