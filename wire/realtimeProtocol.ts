// Messages between the local adapter and the stack's /realtime service (JSON over WebSocket).
import type { DocumentData } from './documentValues';

// A server timestamp on the wire; the service replaces it with its time when it applies the write.
export const SERVER_TIMESTAMP_WIRE = { '.sv': 'timestamp' } as const;

export type ClientMessage =
  | { t: 'auth'; token: string; client: string }
  | { t: 'get'; id: number; path: string }
  | { t: 'create'; id: number; seq: number; path: string; data: DocumentData }
  // `add`: lists that grew, by their new items, on their value at version `base` (a move adds one
  // item to a long list; only that item is sent).
  | { t: 'update'; id: number; seq: number; path: string; fields: DocumentData; base?: number; add?: Record<string, unknown[]> }
  // `since`: the last version this subscription received, after a reconnect. `changes`: a new
  // version may come as its change to the one before (a `patch`).
  | { t: 'sub'; id: number; path: string; since?: number; changes?: boolean }
  | { t: 'unsub'; id: number }
  // A sign of life asked for while the link is quiet; any message back will do, `pong` is the answer.
  | { t: 'ping'; id: number };

// A version's change to the one before: `set` the fields written, `add` lists that only grew, by
// their new items.
export type WirePatch = { set: DocumentData; add?: Record<string, unknown[]> };

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

// Walks the values without building key lists: a move compares every earlier move of the game.
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  let keys = 0;
  for (const key in a) {
    if (!own(a, key)) continue;
    keys++;
    if (!own(b, key) || !sameValue((a as DocumentData)[key], (b as DocumentData)[key])) return false;
  }
  for (const key in b) if (own(b, key)) keys--;
  return keys === 0;
}

// The items `value` adds to the list `old` when it only grew (null when it is no such list).
export function addedItems(old: unknown, value: unknown): unknown[] | null {
  if (!Array.isArray(old) || !Array.isArray(value) || old.length === 0 || old.length > value.length) return null;
  for (let i = 0; i < old.length; i++) if (!sameValue(old[i], value[i])) return null;
  return value.slice(old.length);
}

// `changes` made to `before` as a patch: each list that only grew by its new items, the rest as set.
export function patchOf(before: DocumentData, changes: DocumentData): WirePatch {
  // Without a prototype, so that a field named __proto__ is a field like any other.
  const set: DocumentData = Object.create(null);
  let add: WirePatch['add'];
  for (const [key, value] of Object.entries(changes)) {
    const added = key === '__proto__' ? null : addedItems(before[key], value);
    if (added) (add ??= {})[key] = added;
    else set[key] = value;
  }
  return add ? { set, add } : { set };
}

// The document after `patch`; a grown list keeps its place among the fields, as when the whole
// list is written.
export function patchedDocument(before: DocumentData, patch: WirePatch): DocumentData {
  const data = { ...before, ...patch.set };
  for (const [key, items] of Object.entries(patch.add ?? {})) data[key] = [...(before[key] as unknown[]), ...items];
  return data;
}

export type WireSnapshot = { version: number; exists: boolean; data: DocumentData | null };

export type ServerMessage =
  | { t: 'ready' }
  | { t: 'denied'; code: 'unauthenticated'; msg: string }
  | { t: 'ok'; id: number; created?: boolean; doc?: WireSnapshot }
  | { t: 'err'; id: number; code: string; msg: string }
  | { t: 'pong'; id: number }
  // `reset`: earlier versions are gone (history pruned or data reset); take this one as is.
  | ({ t: 'snap'; sub: number; reset?: boolean } & WireSnapshot)
  // The version after the one the subscription holds, as its change to it.
  | { t: 'snap'; sub: number; version: number; patch: WirePatch };

export const CLOSE_UNAUTHENTICATED = 4401;
