// The /realtime document service: one WebSocket per app client, signed in with its token.
// Writes are applied one at a time in arrival order and each new state goes to every subscriber
// of the document before the next write is read, so nobody skips a state.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { z } from 'zod';
import type { StackContext } from '../core/context';
import { CLOSE_UNAUTHENTICATED, type ServerMessage } from '../../wire/realtimeProtocol';
import { applyWrite, readDocument, versionsSince, type StoredDocument } from './documents';
import { documentAccess, type PlayersOf } from './rights';

const AUTH_WAIT_MS = 10_000;
const PING_EVERY_MS = 20_000;
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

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
  z.object({ t: z.literal('update'), id: requestId, seq: requestId, path, fields }),
  z.object({ t: z.literal('sub'), id: requestId, path, since: z.number().int().min(0).optional() }),
  z.object({ t: z.literal('unsub'), id: requestId }),
]);

type Subscriber = { deliver: (doc: StoredDocument) => void };

export function registerRealtime(app: FastifyInstance, ctx: StackContext, playersOf: PlayersOf): void {
  const subscribers = new Map<string, Set<Subscriber>>();

  const broadcast = (doc: StoredDocument) => {
    for (const s of subscribers.get(doc.path) ?? []) s.deliver(doc);
  };

  app.get('/realtime', { websocket: true }, (socket: WebSocket) => {
    let token = '';
    let userId: number | null = null;
    let client = '';
    const subs = new Map<number, { path: string; subscriber: Subscriber }>();
    let alive = true;

    const send = (message: ServerMessage) => {
      if (socket.readyState !== socket.OPEN) return;
      // A client that stopped reading is dropped; it resumes from its last version when it returns.
      if (socket.bufferedAmount > MAX_BUFFERED_BYTES) return socket.terminate();
      socket.send(JSON.stringify(message));
    };
    const deny = (msg: string) => {
      send({ t: 'denied', code: 'unauthenticated', msg });
      socket.close(CLOSE_UNAUTHENTICATED, 'unauthenticated');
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
      alive = false;
      socket.ping();
    }, PING_EVERY_MS);
    socket.on('pong', () => {
      alive = true;
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      clearInterval(pinger);
      for (const id of [...subs.keys()]) dropSubscription(id);
    });

    const handle = (raw: unknown) => {
      if (userId === null) {
        const auth = authMessage.safeParse(raw);
        if (!auth.success) return deny('Please sign in to continue');
        const id = ctx.tokenOwner(auth.data.token);
        if (id === null) return deny('Your session has expired, please sign in again');
        token = auth.data.token;
        userId = id;
        client = auth.data.client;
        clearTimeout(authTimer);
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
        const { answer, changed } = applyWrite(
          ctx.db,
          ctx.clock.nowMs(),
          { userId, client, seq: m.seq },
          m.t === 'create' ? { kind: 'create', path: m.path, data: m.data } : { kind: 'update', path: m.path, fields: m.fields },
        );
        if (changed) broadcast(changed);
        return send(answer.ok ? { t: 'ok', id: m.id, created: answer.created } : { t: 'err', id: m.id, ...answer });
      }

      // Subscribe: the state (or the states missed since `since`) goes out before any later write.
      dropSubscription(m.id);
      const subId = m.id;
      const subscriber: Subscriber = {
        deliver: (doc) => send({ t: 'snap', sub: subId, version: doc.version, exists: true, data: doc.data }),
      };
      subs.set(subId, { path: m.path, subscriber });
      if (!subscribers.has(m.path)) subscribers.set(m.path, new Set());
      subscribers.get(m.path)!.add(subscriber);
      send({ t: 'ok', id: subId });
      const current = readDocument(ctx.db, m.path);
      const version = current?.version ?? 0;
      if (m.since === undefined) {
        send({ t: 'snap', sub: subId, version, exists: current !== null, data: current?.data ?? null });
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

export async function registerRealtimeRoute(app: FastifyInstance, ctx: StackContext, playersOf: PlayersOf): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  registerRealtime(app, ctx, playersOf);
}
