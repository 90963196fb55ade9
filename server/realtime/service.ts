// The /realtime document service: one WebSocket per app client, signed in with its token.
// Writes are applied in arrival order and each new state goes to every subscriber of the
// document, in order, so nobody skips a state.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { z } from 'zod';
import type { StackContext } from '../core/context';
import { CLOSE_UNAUTHENTICATED, type ServerMessage } from '../../wire/realtimeProtocol';
import { hashToken, onTokensRevoked, tokenExpiresAt } from '../auth/tokens';
import {
  applyWrites,
  MAX_DEPTH,
  MAX_DOCUMENT_BYTES,
  nestsWithin,
  readDocument,
  versionsSince,
  type PendingWrite,
  type StoredDocument,
  type WriteCheck,
  type WriteOp,
  type WriteResult,
} from './documents';
import { matchWriteVerdict } from './matchRules';
import { LiveGames } from './matchGame';
import { documentAccess, type PlayersOf } from './rights';
import { setBroadcaster } from './devTools';

const AUTH_WAIT_MS = 10_000;
const PING_EVERY_MS = 20_000;
// Longest wait a timer takes; a later expiry is looked at again then.
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
// An app client holds one socket with a handful of subscriptions; these leave room for many tabs.
export const MAX_SUBSCRIPTIONS_PER_SOCKET = 32;
export const MAX_SOCKETS_PER_MEMBER = 16;
// Close code of a socket over the member's limit (the adapter retries later).
const CLOSE_TOO_MANY = 1008;

const path = z.string().min(1).max(200);
const requestId = z.number().int().nonnegative();
const fields = z.record(z.string().min(1).max(200), z.unknown());

const authMessage = z.object({
  t: z.literal('auth'),
  token: z.string().max(500),
  client: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/),
});

const requestMessage = z.discriminatedUnion('t', [
  z.object({ t: z.literal('get'), id: requestId, path }),
  z.object({ t: z.literal('create'), id: requestId, seq: requestId, path, data: fields }),
  z.object({ t: z.literal('update'), id: requestId, seq: requestId, path, fields, base: requestId.optional(), add: z.record(z.string().min(1).max(200), z.array(z.unknown())).optional() }),
  z.object({ t: z.literal('sub'), id: requestId, path, since: z.number().int().min(0).optional(), changes: z.boolean().optional() }),
  z.object({ t: z.literal('unsub'), id: requestId }),
  z.object({ t: z.literal('ping'), id: requestId }),
]);

// `deliver` takes the snapshot's JSON after its subscription number, made once per state;
// `changes`: the subscriber takes a new version as its patch on the one before.
type Subscriber = { changes: boolean; deliver: (doc: StoredDocument, tail?: string) => void };

const snapTail = (doc: StoredDocument) => `,"version":${doc.version},"exists":true,"data":${doc.text ?? JSON.stringify(doc.data)}}`;
const changeTail = (doc: StoredDocument, change?: string) => (change === undefined ? snapTail(doc) : `,"version":${doc.version},"patch":${change}}`);

// `matchRules: false` leaves match documents to any writes of their players: only for tests of
// the protocol itself, which write documents of no particular shape.
export type RealtimeOptions = { matchRules?: boolean };

export function registerRealtime(app: FastifyInstance, ctx: StackContext, playersOf: PlayersOf, { matchRules = true }: RealtimeOptions = {}): void {
  const subscribers = new Map<string, Set<Subscriber>>();
  // Open sockets by the hash of their token, and by member.
  const byToken = new Map<string, Set<() => void>>();
  const perMember = new Map<number, number>();
  const games = new LiveGames();

  // `change`: the JSON of the state's patch on the version before, when it has one.
  const broadcast = (doc: StoredDocument, change?: string) => {
    const set = subscribers.get(doc.path);
    if (!set || set.size === 0) return;
    // Every subscriber holds the version before: each state goes to all of them, in order.
    let whole: string | undefined;
    let patchTail: string | undefined;
    for (const s of set) s.deliver(doc, s.changes ? (patchTail ??= changeTail(doc, change)) : (whole ??= snapTail(doc)));
  };

  setBroadcaster(ctx, broadcast);

  // Writes are committed together: those that arrive before the next turn of the event loop go
  // in one transaction (one commit for all), then each is answered and its state sent, in order.
  // None is answered before its commit.
  const queued: { write: PendingWrite; done: (written: WriteResult | null) => void }[] = [];
  const commitWrites = () => {
    if (queued.length === 0) return;
    const batch = queued.splice(0);
    let results: ReturnType<typeof applyWrites>;
    try {
      results = applyWrites(ctx.db, batch.map((b) => b.write));
    } catch (error) {
      app.log.error(error);
      // Games played on for writes that were not stored.
      for (const { write } of batch) games.forget(write.op.path);
      for (const { done } of batch) done(null);
      return;
    }
    results.forEach((result, i) => {
      if ('error' in result) app.log.error(result.error);
      batch[i].done('error' in result ? null : result);
    });
  };
  const queueWrite = (item: (typeof queued)[number]) => {
    if (queued.length === 0) setImmediate(commitWrites);
    queued.push(item);
  };

  // A replaced or revoked token ends its sockets at once, not at their next request.
  const stopListening = onTokensRevoked(ctx.db, (hashes) => {
    for (const hash of hashes) for (const end of [...(byToken.get(hash) ?? [])]) end();
  });
  app.addHook('onClose', async () => {
    commitWrites();
    stopListening();
  });

  app.get('/realtime', { websocket: true }, (socket: WebSocket) => {
    let token = '';
    let userId: number | null = null;
    let client = '';
    let tokenHash = '';
    const subs = new Map<number, { path: string; subscriber: Subscriber }>();
    let alive = true;
    let expiryTimer: ReturnType<typeof setTimeout> | undefined;

    const sendText = (text: string) => {
      if (socket.readyState !== socket.OPEN) return;
      // A client that stopped reading is dropped; it resumes from its last version when it returns.
      if (socket.bufferedAmount > MAX_BUFFERED_BYTES) return socket.terminate();
      socket.send(text);
    };
    const send = (message: ServerMessage) => sendText(JSON.stringify(message));
    const deny = (msg: string) => {
      send({ t: 'denied', code: 'unauthenticated', msg });
      socket.close(CLOSE_UNAUTHENTICATED, 'unauthenticated');
    };
    const endSession = () => deny('Your session has ended, please sign in again');
    const forget = () => {
      if (userId === null) return;
      byToken.get(tokenHash)?.delete(endSession);
      if (byToken.get(tokenHash)?.size === 0) byToken.delete(tokenHash);
      const left = (perMember.get(userId) ?? 1) - 1;
      if (left > 0) perMember.set(userId, left);
      else perMember.delete(userId);
    };
    const dropSubscription = (id: number) => {
      const sub = subs.get(id);
      if (!sub) return;
      subs.delete(id);
      const set = subscribers.get(sub.path);
      set?.delete(sub.subscriber);
      if (set && set.size === 0) subscribers.delete(sub.path);
    };

    const authTimer = setTimeout(() => {
      if (userId === null) deny('Please sign in to continue');
    }, AUTH_WAIT_MS);
    const pinger = setInterval(() => {
      if (!alive) return socket.terminate();
      // A token that expired in the meantime ends the socket too.
      if (userId !== null && ctx.tokenOwner(token) !== userId) return endSession();
      alive = false;
      socket.ping();
    }, PING_EVERY_MS);
    socket.on('pong', () => {
      alive = true;
    });
    // The socket ends the moment its token expires, not at the next ping.
    const watchExpiry = () => {
      const expiresAt = tokenExpiresAt(ctx.db, token);
      if (expiresAt === null || ctx.tokenOwner(token) !== userId) return endSession();
      expiryTimer = setTimeout(watchExpiry, Math.min(LONGEST_TIMER_MS, Math.max(0, expiresAt * 1000 - ctx.clock.nowMs())));
    };
    socket.on('close', () => {
      clearTimeout(authTimer);
      clearTimeout(expiryTimer);
      clearInterval(pinger);
      for (const id of [...subs.keys()]) dropSubscription(id);
      forget();
    });

    const handle = (raw: unknown) => {
      if (userId === null) {
        const auth = authMessage.safeParse(raw);
        if (!auth.success) return deny('Please sign in to continue');
        const id = ctx.tokenOwner(auth.data.token);
        if (id === null) return deny('Your session has expired, please sign in again');
        if ((perMember.get(id) ?? 0) >= MAX_SOCKETS_PER_MEMBER) {
          return socket.close(CLOSE_TOO_MANY, 'too many connections for this member');
        }
        token = auth.data.token;
        tokenHash = hashToken(token);
        userId = id;
        client = auth.data.client;
        perMember.set(id, (perMember.get(id) ?? 0) + 1);
        if (!byToken.has(tokenHash)) byToken.set(tokenHash, new Set());
        byToken.get(tokenHash)!.add(endSession);
        clearTimeout(authTimer);
        watchExpiry();
        return send({ t: 'ready' });
      }
      // A token replaced by a later sign-in or expired ends the connection.
      if (ctx.tokenOwner(token) !== userId) return deny('Your session has expired, please sign in again');

      const parsed = requestMessage.safeParse(raw);
      if (!parsed.success) {
        const id = typeof (raw as { id?: unknown })?.id === 'number' ? (raw as { id: number }).id : -1;
        return send({ t: 'err', id, code: 'invalid', msg: 'Malformed request' });
      }
      const m = parsed.data;
      // Any other request sees every write that came before it, answered.
      if (m.t !== 'create' && m.t !== 'update') commitWrites();
      // The adapter's heartbeat on a quiet link.
      if (m.t === 'ping') return send({ t: 'pong', id: m.id });
      if (m.t === 'unsub') {
        dropSubscription(m.id);
        return send({ t: 'ok', id: m.id });
      }
      const access = documentAccess(ctx.db, playersOf, userId, m.path);
      if (!access.ok) return send({ t: 'err', id: m.id, code: 'permission-denied', msg: access.msg });

      if (m.t === 'get') {
        const doc = readDocument(ctx.db, m.path);
        return send({
          t: 'ok',
          id: m.id,
          doc: doc ? { version: doc.version, exists: true, data: doc.data } : { version: 0, exists: false, data: null },
        });
      }
      if (m.t === 'create' || m.t === 'update') {
        const values = m.t === 'create' ? m.data : { ...m.fields, ...m.add };
        if (!nestsWithin(values, MAX_DEPTH)) {
          return send({ t: 'err', id: m.id, code: 'invalid', msg: `Fields may nest at most ${MAX_DEPTH} levels deep` });
        }
        const nowMs = ctx.clock.nowMs();
        const writer = userId;
        const { facts } = access;
        // The match's game as the service keeps it: the check plays the new move on it.
        let slot: ReturnType<LiveGames['slot']> | undefined;
        const check: WriteCheck = (stored, version, written) => {
          if (!facts || !matchRules) return { ok: true };
          slot = games.slot(m.path, version, () => stored?.moves);
          return matchWriteVerdict(facts, stored, m.t === 'create' ? { kind: 'create', data: written } : { kind: 'update', fields: written }, writer, nowMs, slot);
        };
        const op: WriteOp =
          m.t === 'create' ? { kind: 'create', path: m.path, data: m.data } : { kind: 'update', path: m.path, fields: m.fields, base: m.base, add: m.add };
        return queueWrite({
          write: { nowMs, actor: { userId, client, seq: m.seq }, op, check, settle: (r) => slot?.settle(r?.changed?.version ?? null, r?.answer.ok === true) },
          done: (written) => {
            if (!written) return send({ t: 'err', id: m.id, code: 'unavailable', msg: 'Something went wrong on the server' });
            const { answer, changed, change } = written;
            if (changed) broadcast(changed, change);
            send(answer.ok ? { t: 'ok', id: m.id, created: answer.created } : { t: 'err', id: m.id, ...answer });
          },
        });
      }

      // Subscribe: the state (or the states missed since `since`) goes out before any later write.
      dropSubscription(m.id);
      if (subs.size >= MAX_SUBSCRIPTIONS_PER_SOCKET) {
        return send({ t: 'err', id: m.id, code: 'invalid', msg: `At most ${MAX_SUBSCRIPTIONS_PER_SOCKET} subscriptions per connection` });
      }
      const subId = m.id;
      const subscriber: Subscriber = {
        changes: m.changes === true,
        deliver: (doc, tail) => sendText(`{"t":"snap","sub":${subId}${tail ?? snapTail(doc)}`),
      };
      subs.set(subId, { path: m.path, subscriber });
      if (!subscribers.has(m.path)) subscribers.set(m.path, new Set());
      subscribers.get(m.path)!.add(subscriber);
      send({ t: 'ok', id: subId });
      const current = readDocument(ctx.db, m.path);
      const version = current?.version ?? 0;
      if (m.since === undefined) {
        if (current) subscriber.deliver(current);
        else send({ t: 'snap', sub: subId, version, exists: false, data: null });
        return;
      }
      const missed = m.since <= version ? versionsSince(ctx.db, m.path, m.since, version) : null;
      if (missed) for (const doc of missed) subscriber.deliver(doc);
      else send({ t: 'snap', sub: subId, reset: true, version, exists: current !== null, data: current?.data ?? null });
    };

    socket.on('message', (data, isBinary) => {
      if (isBinary) return socket.close(1003, 'text only');
      let raw: unknown;
      try {
        raw = JSON.parse(data.toString());
      } catch {
        return send({ t: 'err', id: -1, code: 'invalid', msg: 'Malformed request' });
      }
      try {
        handle(raw);
      } catch (error) {
        app.log.error(error);
        const id = typeof (raw as { id?: unknown })?.id === 'number' ? (raw as { id: number }).id : -1;
        send({ t: 'err', id, code: 'unavailable', msg: 'Something went wrong on the server' });
      }
    });
  });
}

export async function registerRealtimeRoute(
  app: FastifyInstance,
  ctx: StackContext,
  playersOf: PlayersOf,
  options: RealtimeOptions = {},
): Promise<void> {
  // Room for a whole document and its message envelope.
  await app.register(websocket, { options: { maxPayload: MAX_DOCUMENT_BYTES + 64 * 1024 } });
  registerRealtime(app, ctx, playersOf, options);
}
