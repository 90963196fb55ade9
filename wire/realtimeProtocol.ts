// Messages between the local adapter and the stack's /realtime service (JSON over WebSocket).
import type { DocumentData } from './documentValues';

// A server timestamp on the wire; the service replaces it with its time when it applies the write.
export const SERVER_TIMESTAMP_WIRE = { '.sv': 'timestamp' } as const;

export type ClientMessage =
  | { t: 'auth'; token: string; client: string }
  | { t: 'get'; id: number; path: string }
  | { t: 'create'; id: number; seq: number; path: string; data: DocumentData }
  | { t: 'update'; id: number; seq: number; path: string; fields: DocumentData }
  // `since`: the last version this subscription received, after a reconnect.
  | { t: 'sub'; id: number; path: string; since?: number }
  | { t: 'unsub'; id: number }
  // A sign of life asked for while the link is quiet; any message back will do, `pong` is the answer.
  | { t: 'ping'; id: number };

export type WireSnapshot = { version: number; exists: boolean; data: DocumentData | null };

export type ServerMessage =
  | { t: 'ready' }
  | { t: 'denied'; code: 'unauthenticated'; msg: string }
  | { t: 'ok'; id: number; created?: boolean; doc?: WireSnapshot }
  | { t: 'err'; id: number; code: string; msg: string }
  | { t: 'pong'; id: number }
  // `reset`: earlier versions are gone (history pruned or data reset); take this one as is.
  | ({ t: 'snap'; sub: number; reset?: boolean } & WireSnapshot);

export const CLOSE_UNAUTHENTICATED = 4401;
