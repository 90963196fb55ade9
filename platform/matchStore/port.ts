// The match document port: what screens may do with a shared realtime document.
import type { DocumentData } from '../../wire/documentValues';

export { isTimestamp, timestampFromDate, type DocumentData, type Timestamp } from '../../wire/documentValues';

export type DocRef = { readonly collection: string; readonly id: string; readonly path: string };

// Plain data only: timestamps as `Timestamp`, a server timestamp not yet resolved is left out.
export type DocSnapshot<T extends DocumentData = DocumentData> = {
  id: string;
  exists: boolean;
  data: T | null;
};

export type Unsubscribe = () => void;

// 'reconnecting' once a link to the database was lost (or could not be made) while documents are
// followed, until it is back; writes made meanwhile wait for it. 'refused' once the database
// refused the sign-in (the session ended): nothing is tried again until a document is asked for.
export type ConnectionState = 'connected' | 'reconnecting' | 'refused';

// Marks a field to be set to the database's time when the write is applied.
export class ServerTimestamp {
  readonly kind = 'serverTimestamp';
}

export type MatchStoreErrorCode = 'not-found' | 'permission-denied' | 'unauthenticated' | 'invalid' | 'unavailable';

export class MatchStoreError extends Error {
  constructor(
    readonly code: MatchStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'MatchStoreError';
  }
}

export interface MatchStore {
  ref(collection: string, id: string): DocRef;
  getOnce<T extends DocumentData = DocumentData>(ref: DocRef): Promise<DocSnapshot<T>>;
  // Writes `data` only when no document exists at the moment of the write; true when it wrote.
  createIfAbsent(ref: DocRef, data: DocumentData): Promise<boolean>;
  // Sets the named top-level fields and leaves the others; fails when the document is missing.
  update(ref: DocRef, fields: DocumentData): Promise<void>;
  subscribe<T extends DocumentData = DocumentData>(
    ref: DocRef,
    onSnapshot: (snapshot: DocSnapshot<T>) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  serverTimestamp(): ServerTimestamp;
  // Tells the current state at once, then each change.
  onConnectionChange(listener: (state: ConnectionState) => void): Unsubscribe;
}

export function makeRef(collection: string, id: string): DocRef {
  if (collection === '' || id === '' || collection.includes('/') || id.includes('/')) {
    throw new MatchStoreError('invalid', `Invalid document reference ${collection}/${id}`);
  }
  return { collection, id, path: `${collection}/${id}` };
}
