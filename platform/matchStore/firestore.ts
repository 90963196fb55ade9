// Match documents in Cloud Firestore (Firebase JS SDK, modular API).
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  FieldPath,
  FirestoreError,
  getDoc,
  initializeFirestore,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import type { FirebaseSettings } from '../../config/settings';
import {
  isTimestamp,
  makeRef,
  MatchStoreError,
  ServerTimestamp,
  type ConnectionState,
  type DocRef,
  type DocSnapshot,
  type DocumentData,
  type MatchStore,
  type MatchStoreErrorCode,
} from './port';

const APP_NAME = 'plorvane-matches';
const ABSENT = Symbol('absent');

function toFirestoreValue(value: unknown): unknown {
  if (value instanceof ServerTimestamp) return serverTimestamp();
  if (value instanceof Date) return FirestoreTimestamp.fromDate(value);
  if (isTimestamp(value)) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestoreValue(v)]));
  }
  return value;
}

// `resolved` is the data with pending server timestamps as null, `estimated` with local estimates:
// a null that is an estimate there is a pending server timestamp, which the app sees as absent.
function toPlain(resolved: unknown, estimated: unknown): unknown {
  if (resolved instanceof FirestoreTimestamp) return { seconds: resolved.seconds, nanoseconds: resolved.nanoseconds };
  if (resolved === null) return estimated instanceof FirestoreTimestamp ? ABSENT : null;
  if (Array.isArray(resolved)) {
    const est = Array.isArray(estimated) ? estimated : [];
    return resolved.map((v, i) => toPlain(v, est[i])).filter((v) => v !== ABSENT);
  }
  if (typeof resolved === 'object') {
    const est = (typeof estimated === 'object' && estimated !== null ? estimated : {}) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(resolved as Record<string, unknown>)) {
      const plain = toPlain(v, est[k]);
      if (plain !== ABSENT) out[k] = plain;
    }
    return out;
  }
  return resolved;
}

function snapshotOf<T extends DocumentData>(snapshot: DocumentSnapshot): DocSnapshot<T> {
  if (!snapshot.exists()) return { id: snapshot.id, exists: false, data: null };
  const resolved = snapshot.data({ serverTimestamps: 'none' });
  const estimated = snapshot.metadata.hasPendingWrites ? snapshot.data({ serverTimestamps: 'estimate' }) : resolved;
  return { id: snapshot.id, exists: true, data: toPlain(resolved, estimated) as T };
}

const CODES: MatchStoreErrorCode[] = ['not-found', 'permission-denied', 'unauthenticated', 'unavailable'];

function failure(error: unknown): Error {
  if (error instanceof FirestoreError) {
    const code = (CODES as string[]).includes(error.code) ? (error.code as MatchStoreErrorCode) : 'invalid';
    return new MatchStoreError(code, error.message);
  }
  return error instanceof Error ? error : new Error(String(error));
}

export function createFirestoreMatchStore(db: Firestore): MatchStore {
  const refs = new Map<string, DocumentReference>();
  const docRef = (ref: DocRef) => {
    let r = refs.get(ref.path);
    if (!r) {
      r = doc(db, ref.collection, ref.id);
      refs.set(ref.path, r);
    }
    return r;
  };

  // Firestore has no connection listener. A followed document's snapshot metadata says whether it
  // came from the local cache (`fromCache`: the client is offline, or has not heard from the
  // backend since it reconnected) or is confirmed by the backend: 'reconnecting' while any followed
  // document is from the cache. Local writes not yet sent (`hasPendingWrites`) do not count: they
  // are pending on a sound link too, for a moment.
  const fromCache = new Map<number, boolean>();
  const connectionListeners = new Set<(state: ConnectionState) => void>();
  let connection: ConnectionState = 'connected';
  let nextFollow = 1;
  const tellConnection = () => {
    const next: ConnectionState = [...fromCache.values()].some(Boolean) ? 'reconnecting' : 'connected';
    if (next === connection) return;
    connection = next;
    for (const listener of [...connectionListeners]) listener(next);
  };

  return {
    ref: makeRef,
    serverTimestamp: () => new ServerTimestamp(),

    async getOnce<T extends DocumentData = DocumentData>(ref: DocRef) {
      try {
        return snapshotOf<T>(await getDoc(docRef(ref)));
      } catch (error) {
        throw failure(error);
      }
    },

    async createIfAbsent(ref, data) {
      const target = docRef(ref);
      const value = toFirestoreValue(data) as DocumentData;
      try {
        // The transaction's commit carries "must not exist", so a document made meanwhile is never overwritten.
        return await runTransaction(db, async (tx) => {
          const current = await tx.get(target);
          if (current.exists()) return false;
          tx.set(target, value);
          return true;
        });
      } catch (error) {
        throw failure(error);
      }
    },

    async update(ref, fields) {
      const pairs = Object.entries(fields).flatMap(([k, v]) => [new FieldPath(k), toFirestoreValue(v)]);
      if (pairs.length === 0) return;
      const [first, value, ...rest] = pairs;
      try {
        await updateDoc(docRef(ref), first as FieldPath, value, ...rest);
      } catch (error) {
        throw failure(error);
      }
    },

    subscribe<T extends DocumentData = DocumentData>(
      ref: DocRef,
      listener: (snapshot: DocSnapshot<T>) => void,
      onError?: (error: Error) => void,
    ) {
      const stopData = onSnapshot(
        docRef(ref),
        (snapshot) => listener(snapshotOf<T>(snapshot)),
        (error) => onError?.(failure(error)),
      );
      // A second listener on the same target (the SDK shares its watch) for the metadata alone,
      // so the document's own listener gets no snapshots that only change metadata.
      const follow = nextFollow++;
      const stopMetadata = onSnapshot(
        docRef(ref),
        { includeMetadataChanges: true },
        (snapshot) => {
          fromCache.set(follow, snapshot.metadata.fromCache);
          tellConnection();
        },
        // The data listener reports the failure.
        () => {},
      );
      return () => {
        stopData();
        stopMetadata();
        fromCache.delete(follow);
        tellConnection();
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
}

export function firestoreMatchStoreFromSettings(firebase: FirebaseSettings): MatchStore {
  const app = getApps().some((a) => a.name === APP_NAME)
    ? getApp(APP_NAME)
    : initializeApp(
        { apiKey: firebase.apiKey, authDomain: firebase.authDomain, projectId: firebase.projectId, appId: firebase.appId },
        APP_NAME,
      );
  const db = initializeFirestore(app, {});
  if (firebase.emulatorHost !== '') {
    const [host, port] = firebase.emulatorHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  }
  return createFirestoreMatchStore(db);
}
