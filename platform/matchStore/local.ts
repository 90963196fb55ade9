// Match documents through the local stack's /realtime service. One socket, opened on first use,
// signed in with the member's token; after a drop it reconnects with backoff, resubscribes from the
// last version each subscription saw (the service replays what was missed) and resends unanswered
// writes, which the service answers once per write number. A link that goes silent (a stalled
// network keeps a socket open and delivers nothing) is noticed by a heartbeat and dropped.
import {
  CLOSE_UNAUTHENTICATED,
  patchedDocument,
  patchOf,
  SERVER_TIMESTAMP_WIRE,
  type ClientMessage,
  type ServerMessage,
} from '../../wire/realtimeProtocol';
import {
  makeRef,
  MatchStoreError,
  ServerTimestamp,
  timestampFromDate,
  type DocRef,
  type DocSnapshot,
  type ConnectionState,
  type DocumentData,
  type MatchStore,
  type Unsubscribe,
} from './port';

/**
 * The part of the WebSocket interface the store uses, so another implementation can be passed in
 * as `openSocket`.
 */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type SocketFactory = (url: string) => SocketLike;

export type LocalMatchStoreOptions = {
  url: string;
  getToken: () => Promise<string | null>;
  openSocket?: SocketFactory;
  minBackoffMs?: number;
  maxBackoffMs?: number;
  // A read still unanswered after this long fails; writes wait for the connection instead.
  readTimeoutMs?: number;
  // While documents are followed or writes wait, a quiet link is asked for a sign of life this
  // often, and a link that has said nothing for `silentMs` (or is not ready by then) is dropped.
  heartbeatMs?: number;
  silentMs?: number;
  // The page's hide and show events (the browser window when there is one).
  page?: PageEvents;
};

export type PageEvents = {
  addEventListener(type: 'pagehide' | 'pageshow', listener: () => void): void;
  removeEventListener(type: 'pagehide' | 'pageshow', listener: () => void): void;
};

export type LocalMatchStore = MatchStore & { close(): void };

/**
 * A request waiting for its answer. The whole message is kept so that a resend carries the same id
 * and, for a write, the same seq; `timer` is set for reads only.
 */
type Pending = {
  message: ClientMessage & { id: number };
  resolve: (answer: Extract<ServerMessage, { t: 'ok' }>) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
};

type Subscription = {
  path: string;
  id: string;
  lastVersion: number;
  // The document at `lastVersion`: a new version comes as its change to it.
  data: DocumentData | null;
  onSnapshot: (snapshot: DocSnapshot) => void;
  onError?: (error: Error) => void;
};

const OPEN = 1;

// http(s)://host[/base] → ws(s)://host[/base]/realtime
export function realtimeAddress(apiBase: string): string {
  return `${apiBase.replace(/\/+$/, '').replace(/^http/, 'ws')}/realtime`;
}

function clientId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let id = '';
  for (let i = 0; i < 22; i++) id += alphabet[Math.floor(Math.random() * alphabet.length)];
  return id;
}

/**
 * The class checks come before the general object case, which would rebuild a Date as {} because
 * it has no entries of its own.
 */
function encode(value: unknown): unknown {
  if (value instanceof ServerTimestamp) return SERVER_TIMESTAMP_WIRE;
  if (value instanceof Date) return timestampFromDate(value);
  if (Array.isArray(value)) return value.map(encode);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)]));
  }
  return value;
}

const defaultSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

function browserPage(): PageEvents | undefined {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? (window as PageEvents) : undefined;
}

export function createLocalMatchStore(options: LocalMatchStoreOptions): LocalMatchStore {
  const openSocket = options.openSocket ?? defaultSocket;
  const minBackoff = options.minBackoffMs ?? 250;
  const maxBackoff = options.maxBackoffMs ?? 5000;
  const readTimeout = options.readTimeoutMs ?? 20_000;
  const heartbeat = options.heartbeatMs ?? 1000;
  const silentAfter = options.silentMs ?? 3000;
  const client = clientId();

  let socket: SocketLike | null = null;
  // The token the current link signed in with; a different stored token (another member signed
  // in) makes the next operation reconnect as that member.
  let linkToken: string | null = null;
  let gate: Promise<void> = Promise.resolve();
  let state: 'idle' | 'connecting' | 'ready' | 'closed' = 'idle';
  // The page is hidden (below): no link is opened until it shows again.
  let hidden = false;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  let nextSeq = 1;
  const pending = new Map<number, Pending>();
  const subs = new Map<number, Subscription>();
  // Told from the socket itself: lost when a link closes with work left, back at the service's "ready".
  let connection: ConnectionState = 'connected';
  const connectionListeners = new Set<(state: ConnectionState) => void>();
  const setConnection = (next: ConnectionState) => {
    if (next === connection) return;
    connection = next;
    for (const listener of [...connectionListeners]) listener(next);
  };

  const transmit = (message: ClientMessage) => {
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(message));
  };

  const sendSub = (id: number, sub: Subscription) =>
    transmit(sub.lastVersion >= 0 ? { t: 'sub', id, path: sub.path, since: sub.lastVersion, changes: true } : { t: 'sub', id, path: sub.path, changes: true });

  const failAll = (error: MatchStoreError) => {
    for (const [id, p] of pending) {
      pending.delete(id);
      if (p.timer) clearTimeout(p.timer);
      p.reject(error);
    }
    for (const sub of subs.values()) sub.onError?.(error);
  };

  const hasWork = () => pending.size > 0 || subs.size > 0;

  // The service refused the sign-in: no reconnect, and whoever waits or follows is told.
  const refuse = (message: string) => {
    setConnection('refused');
    failAll(new MatchStoreError('unauthenticated', message));
  };

  // When the link last said anything (or was opened).
  let lastHeard = 0;
  let watchTimer: ReturnType<typeof setInterval> | null = null;
  const stopWatch = () => {
    if (watchTimer) clearInterval(watchTimer);
    watchTimer = null;
  };
  const watch = () => {
    if (state !== 'ready' && state !== 'connecting') return stopWatch();
    if (!hasWork()) return;
    const quiet = Date.now() - lastHeard;
    if (quiet >= silentAfter) return dropSilentLink();
    if (state === 'ready' && quiet >= heartbeat) transmit({ t: 'ping', id: nextId++ });
  };
  const startWatch = () => {
    lastHeard = Date.now();
    watchTimer ??= setInterval(watch, heartbeat);
  };
  // Told as lost at once; what waits goes out again on the next link.
  const dropSilentLink = () => {
    const old = socket;
    socket = null;
    state = 'idle';
    stopWatch();
    old?.close();
    scheduleReconnect();
  };

  const scheduleReconnect = () => {
    if (state === 'closed' || hidden || retryTimer || !hasWork()) return;
    setConnection('reconnecting');
    const delay = Math.min(maxBackoff, minBackoff * 2 ** attempt) * (0.5 + Math.random() / 2);
    attempt += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, delay);
  };

  const onMessage = (message: ServerMessage) => {
    switch (message.t) {
      case 'ready':
        state = 'ready';
        attempt = 0;
        setConnection('connected');
        for (const [id, sub] of subs) sendSub(id, sub);
        for (const p of [...pending.values()].sort((a, b) => a.message.id - b.message.id)) transmit(p.message);
        return;
      case 'denied':
        refuse(message.msg);
        return;
      case 'ok': {
        const p = pending.get(message.id);
        if (!p) return;
        pending.delete(message.id);
        if (p.timer) clearTimeout(p.timer);
        p.resolve(message);
        return;
      }
      case 'err': {
        const error = new MatchStoreError(message.code as MatchStoreError['code'], message.msg);
        const p = pending.get(message.id);
        if (p) {
          pending.delete(message.id);
          if (p.timer) clearTimeout(p.timer);
          p.reject(error);
          return;
        }
        const sub = subs.get(message.id);
        if (sub) {
          subs.delete(message.id);
          sub.onError?.(error);
        }
        return;
      }
      case 'snap': {
        const sub = subs.get(message.sub);
        if (!sub) return;
        if ('patch' in message) {
          if (message.version <= sub.lastVersion) return;
          // A change to a version not held: the versions from the one held are asked for again.
          if (message.version !== sub.lastVersion + 1 || !sub.data) return sendSub(message.sub, sub);
          sub.data = patchedDocument(sub.data, message.patch);
        } else {
          if (!message.reset && message.version <= sub.lastVersion) return;
          sub.data = message.exists ? message.data : null;
        }
        sub.lastVersion = message.version;
        try {
          sub.onSnapshot({ id: sub.id, exists: sub.data !== null, data: sub.data });
        } catch (error) {
          console.error('match document listener failed', error);
        }
        return;
      }
    }
  };

  async function connect(): Promise<void> {
    if (state !== 'idle' || hidden) return;
    state = 'connecting';
    let token: string | null = null;
    try {
      token = await options.getToken();
    } catch {
      token = null;
    }
    if (state !== 'connecting') return;
    if (!token) {
      state = 'idle';
      refuse('Please sign in to continue');
      return;
    }
    let denied = false;
    linkToken = token;
    const ws = openSocket(options.url);
    socket = ws;
    startWatch();
    ws.onopen = () => {
      lastHeard = Date.now();
      transmit({ t: 'auth', token: token as string, client });
    };
    ws.onmessage = (event) => {
      if (socket !== ws) return;
      lastHeard = Date.now();
      let message: ServerMessage;
      try {
        message = JSON.parse(String(event.data)) as ServerMessage;
      } catch {
        return;
      }
      if (message.t === 'denied') denied = true;
      onMessage(message);
    };
    ws.onerror = () => {};
    ws.onclose = (event) => {
      if (socket !== ws) return;
      socket = null;
      stopWatch();
      if (state === 'closed') return;
      state = 'idle';
      if (denied) return;
      // Closed as unauthenticated without the word (it was lost on the way): refused all the same.
      if (event.code === CLOSE_UNAUTHENTICATED) return refuse('Please sign in to continue');
      scheduleReconnect();
    };
  }

  // The browser keeps no page with an open socket in its back/forward cache: the link is closed
  // while the page is hidden and opened again when it shows, and what waits (writes, followed
  // documents) goes out again as after any drop; the service answers each write number once.
  const page = options.page ?? browserPage();
  const onHide = () => {
    if (state === 'closed') return;
    hidden = true;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    stopWatch();
    const old = socket;
    socket = null;
    state = 'idle';
    old?.close();
  };
  const onShow = () => {
    if (!hidden || state === 'closed') return;
    hidden = false;
    attempt = 0;
    if (hasWork()) void connect();
  };
  page?.addEventListener('pagehide', onHide);
  page?.addEventListener('pageshow', onShow);

  const readToken = async () => {
    try {
      return await options.getToken();
    } catch {
      return null;
    }
  };

  // Operations pass one at a time, in call order, after checking who is signed in now.
  const enqueue = (step: () => void) => {
    gate = gate.then(async () => {
      const token = await readToken();
      if (state === 'closed') return step();
      if ((state === 'ready' || state === 'connecting') && token !== linkToken) {
        const old = socket;
        socket = null;
        state = 'idle';
        old?.close();
      }
      step();
    });
  };

  // The lists of an update that only add to those of the document as followed here, sent as their
  // new items on the version held (a move adds one item to a long list).
  const grownLists = (path: string, whole: DocumentData) => {
    let held: Subscription | undefined;
    for (const sub of subs.values()) if (sub.path === path && sub.data && (!held || sub.lastVersion > held.lastVersion)) held = sub;
    if (!held?.data) return null;
    const { set, add } = patchOf(held.data, whole);
    return add ? { fields: set, base: held.lastVersion, add } : null;
  };

  const request = (message: ClientMessage & { id: number }, isRead: boolean) =>
    new Promise<Extract<ServerMessage, { t: 'ok' }>>((resolve, reject) => {
      enqueue(() => {
        if (state === 'closed') {
          reject(new MatchStoreError('unavailable', 'The match store is closed'));
          return;
        }
        const p: Pending = { message, resolve, reject };
        if (isRead) {
          p.timer = setTimeout(() => {
            pending.delete(message.id);
            reject(new MatchStoreError('unavailable', 'Could not reach the match server'));
          }, readTimeout);
        }
        pending.set(message.id, p);
        if (state === 'ready') transmit(message);
        else void connect();
      });
    });

  return {
    ref: makeRef,
    serverTimestamp: () => new ServerTimestamp(),

    async getOnce<T extends DocumentData = DocumentData>(ref: DocRef): Promise<DocSnapshot<T>> {
      const answer = await request({ t: 'get', id: nextId++, path: ref.path }, true);
      const doc = answer.doc;
      return { id: ref.id, exists: doc?.exists ?? false, data: doc?.exists ? (doc.data as T) : null };
    },

    async createIfAbsent(ref, data) {
      const answer = await request(
        { t: 'create', id: nextId++, seq: nextSeq++, path: ref.path, data: encode(data) as DocumentData },
        false,
      );
      return answer.created === true;
    },

    async update(ref, fields) {
      const whole = encode(fields) as DocumentData;
      const grown = grownLists(ref.path, whole);
      if (grown) {
        try {
          await request({ t: 'update', id: nextId++, seq: nextSeq++, path: ref.path, ...grown }, false);
          return;
        } catch (error) {
          // The version it was made on is gone from the service's history: sent whole instead.
          if (!(error instanceof MatchStoreError) || (error.code as string) !== 'aborted') throw error;
        }
      }
      await request({ t: 'update', id: nextId++, seq: nextSeq++, path: ref.path, fields: whole }, false);
    },

    subscribe<T extends DocumentData = DocumentData>(
      ref: DocRef,
      onSnapshot: (snapshot: DocSnapshot<T>) => void,
      onError?: (error: Error) => void,
    ): Unsubscribe {
      const id = nextId++;
      const sub: Subscription = {
        path: ref.path,
        id: ref.id,
        lastVersion: -1,
        data: null,
        onSnapshot: onSnapshot as (snapshot: DocSnapshot) => void,
        onError,
      };
      let cancelled = false;
      enqueue(() => {
        if (cancelled || state === 'closed') return;
        subs.set(id, sub);
        if (state === 'ready') sendSub(id, sub);
        else void connect();
      });
      return () => {
        cancelled = true;
        if (!subs.delete(id)) return;
        if (state === 'ready') transmit({ t: 'unsub', id });
      };
    },

    onConnectionChange(listener) {
      connectionListeners.add(listener);
      listener(connection);
      return () => {
        connectionListeners.delete(listener);
      };
    },

    close() {
      state = 'closed';
      page?.removeEventListener('pagehide', onHide);
      page?.removeEventListener('pageshow', onShow);
      stopWatch();
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      socket?.close();
      socket = null;
      failAll(new MatchStoreError('unavailable', 'The match store is closed'));
      subs.clear();
    },
  };
}
