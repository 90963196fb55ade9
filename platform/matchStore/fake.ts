// In-memory match documents for screen tests. Writes apply at once and reach subscribers in a
// microtask, as a real store's snapshots arrive after the call; tests can also put a document in
// place, push a snapshot, inspect the writes, make the next operation fail and lose the connection.
import {
  makeRef,
  MatchStoreError,
  ServerTimestamp,
  timestampFromDate,
  type DocRef,
  type ConnectionState,
  type DocSnapshot,
  type DocumentData,
  type MatchStore,
} from './port';

export * from './port';

type Listener = { path: string; onSnapshot: (s: DocSnapshot) => void; onError?: (e: Error) => void };
export type FakeWrite = { kind: 'create' | 'update'; path: string; data: DocumentData };

const docs = new Map<string, DocumentData>();
const listeners = new Set<Listener>();
const writes: FakeWrite[] = [];
let nextFailure: Error | null = null;
let nowMs: () => number = () => Date.now();
let connection: ConnectionState = 'connected';
const connectionListeners = new Set<(state: ConnectionState) => void>();

function resolve(value: unknown): unknown {
  if (value instanceof ServerTimestamp) return timestampFromDate(new Date(nowMs()));
  if (value instanceof Date) return timestampFromDate(value);
  if (Array.isArray(value)) return value.map(resolve);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
  return value;
}

function snapshot(path: string): DocSnapshot {
  const data = docs.get(path);
  const id = path.slice(path.indexOf('/') + 1);
  return { id, exists: data !== undefined, data: data === undefined ? null : (structuredClone(data) as DocumentData) };
}

function notify(path: string) {
  const snap = snapshot(path);
  for (const l of [...listeners]) if (l.path === path) l.onSnapshot(structuredClone(snap));
}

// The state as written now, delivered after the call returns to those still subscribed then.
function notifyLater(path: string) {
  const snap = snapshot(path);
  const targets = [...listeners].filter((l) => l.path === path);
  queueMicrotask(() => {
    for (const l of targets) if (listeners.has(l)) l.onSnapshot(structuredClone(snap));
  });
}

function takeFailure() {
  const error = nextFailure;
  nextFailure = null;
  if (error) throw error;
}

export const matchStore: MatchStore = {
  ref: makeRef,
  serverTimestamp: () => new ServerTimestamp(),
  async getOnce<T extends DocumentData = DocumentData>(ref: DocRef) {
    takeFailure();
    return snapshot(ref.path) as DocSnapshot<T>;
  },
  async createIfAbsent(ref, data) {
    takeFailure();
    if (docs.has(ref.path)) return false;
    const resolved = resolve(data) as DocumentData;
    docs.set(ref.path, resolved);
    writes.push({ kind: 'create', path: ref.path, data: resolved });
    notifyLater(ref.path);
    return true;
  },
  async update(ref, fields) {
    takeFailure();
    const current = docs.get(ref.path);
    if (!current) throw new MatchStoreError('not-found', `No document to update: ${ref.path}`);
    const resolved = resolve(fields) as DocumentData;
    docs.set(ref.path, { ...current, ...resolved });
    writes.push({ kind: 'update', path: ref.path, data: resolved });
    notifyLater(ref.path);
  },
  subscribe<T extends DocumentData = DocumentData>(
    ref: DocRef,
    onSnapshot: (s: DocSnapshot<T>) => void,
    onError?: (e: Error) => void,
  ) {
    const listener: Listener = { path: ref.path, onSnapshot: onSnapshot as (s: DocSnapshot) => void, onError };
    listeners.add(listener);
    const first = snapshot(ref.path);
    queueMicrotask(() => {
      if (listeners.has(listener)) listener.onSnapshot(first);
    });
    return () => {
      listeners.delete(listener);
    };
  },
  onConnectionChange(listener) {
    connectionListeners.add(listener);
    listener(connection);
    return () => {
      connectionListeners.delete(listener);
    };
  },
};

// The app's store is the one fake, whatever token source it is given.
export const openMatchStore = (): MatchStore => matchStore;

export const fakeMatchStore = {
  // Puts a document in place (path "matches/<id>") and tells its subscribers.
  setDocument(path: string, data: DocumentData | null) {
    if (data === null) docs.delete(path);
    else docs.set(path, structuredClone(data));
    notify(path);
  },
  document(path: string): DocumentData | null {
    return docs.get(path) ?? null;
  },
  // Every create and update made through the port, oldest first.
  get writes(): readonly FakeWrite[] {
    return writes;
  },
  listenerCount(path: string): number {
    return [...listeners].filter((l) => l.path === path).length;
  },
  failNext(error: Error) {
    nextFailure = error;
  },
  failSubscribers(path: string, error: Error) {
    for (const l of [...listeners]) if (l.path === path) l.onError?.(error);
  },
  setNow(now: () => number) {
    nowMs = now;
  },
  // The link to the database lost or back, as a real store tells it.
  setConnection(state: ConnectionState) {
    if (state === connection) return;
    connection = state;
    for (const listener of [...connectionListeners]) listener(state);
  },
  reset() {
    docs.clear();
    listeners.clear();
    writes.length = 0;
    nextFailure = null;
    nowMs = () => Date.now();
    connection = 'connected';
    connectionListeners.clear();
  },
};
