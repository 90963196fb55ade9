// Stored documents: every applied write gets the next version number, is kept in the recent
// history and answers once per (client, seq), all in one transaction.
import type { Db } from '../core/db';
import type { DocumentData, Timestamp } from '../../wire/documentValues';

// As the cloud store: a document holds at most 1 MiB, fields nest at most 20 deep.
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_DEPTH = 20;
// Recent versions kept per document, to replay to a subscriber that comes back: the last 1000,
// and no more than 4 MiB of them.
export const HISTORY_KEPT = 1000;
export const HISTORY_BYTES = 4 * 1024 * 1024;
// A subscriber further behind than this gets the current state instead of every state missed.
export const REPLAY_MAX_VERSIONS = 200;
export const REPLAY_MAX_BYTES = 2 * 1024 * 1024;
// Answers kept per app client (its last 1000 writes) and app clients remembered per member.
const ACKS_KEPT = 1000;
const CLIENTS_WITH_ACKS = 20;
const CLIENTS_REMEMBERED = 200;

export type StoredDocument = { path: string; version: number; data: DocumentData };

export type WriteAnswer = { ok: true; created?: boolean } | { ok: false; code: string; msg: string };

export type WriteOp = { kind: 'create'; path: string; data: DocumentData } | { kind: 'update'; path: string; fields: DocumentData };

export type WriteActor = { userId: number; client: string; seq: number };

// Whether a write may be applied to the stored state: applied (as `fields` when the check keeps
// some values of its own), or refused with a reason, the stack then writing `instead` itself.
export type WriteVerdict = { ok: true; fields?: DocumentData } | { ok: false; msg: string; instead?: DocumentData };
export type WriteCheck = (stored: DocumentData | null) => WriteVerdict;
const ACCEPTED: WriteVerdict = { ok: true };

type Row = { path: string; version: number; data: string };

export function readDocument(db: Db, path: string): StoredDocument | null {
  const row = db.prepare('SELECT path, version, data FROM realtime_documents WHERE path = ?').get(path) as Row | undefined;
  return row ? { path: row.path, version: row.version, data: JSON.parse(row.data) as DocumentData } : null;
}

// The match document "<tournament_id>___<match id>" as plain data, or null while it does not exist.
export function readMatchDocument(db: Db, id: string): DocumentData | null {
  return readDocument(db, `matches/${id}`)?.data ?? null;
}

// Whether a value nests no deeper than `max` levels of maps and lists (walked without recursion,
// so any depth is answered).
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return false;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

function serverTime(nowMs: number): Timestamp {
  const seconds = Math.floor(nowMs / 1000);
  return { seconds, nanoseconds: (nowMs - seconds * 1000) * 1_000_000 };
}

function isServerTimestamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && (value as Record<string, unknown>)['.sv'] === 'timestamp';
}

function resolveServerValues(value: unknown, now: Timestamp): unknown {
  if (isServerTimestamp(value)) return { ...now };
  if (Array.isArray(value)) return value.map((v) => resolveServerValues(v, now));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveServerValues(v, now)]));
  }
  return value;
}

function remember(db: Db, actor: WriteActor, nowMs: number, answer: WriteAnswer): void {
  const { userId, client, seq } = actor;
  db.prepare('INSERT INTO realtime_acks (user_id, client, seq, answer) VALUES (?, ?, ?, ?)').run(userId, client, seq, JSON.stringify(answer));
  // Older answers of this client are dropped; a write that old is refused from now on.
  const floor = seq - ACKS_KEPT;
  db.prepare('DELETE FROM realtime_acks WHERE user_id = ? AND client = ? AND seq <= ?').run(userId, client, floor);
  db.prepare(
    `INSERT INTO realtime_clients (user_id, client, floor_seq, seen_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, client) DO UPDATE SET floor_seq = MAX(floor_seq, excluded.floor_seq), seen_ms = excluded.seen_ms`,
  ).run(userId, client, Math.max(0, floor), nowMs);
  // Clients not heard from for a while keep only their floor; long-gone ones are forgotten.
  const idle = db
    .prepare('SELECT client FROM realtime_clients WHERE user_id = ? ORDER BY seen_ms DESC, client LIMIT -1 OFFSET ?')
    .all(userId, CLIENTS_WITH_ACKS) as { client: string }[];
  for (const { client: old } of idle) {
    const top = db.prepare('SELECT MAX(seq) AS s FROM realtime_acks WHERE user_id = ? AND client = ?').get(userId, old) as { s: number | null };
    if (top.s === null) continue;
    db.prepare('UPDATE realtime_clients SET floor_seq = MAX(floor_seq, ?) WHERE user_id = ? AND client = ?').run(top.s, userId, old);
    db.prepare('DELETE FROM realtime_acks WHERE user_id = ? AND client = ?').run(userId, old);
  }
  db.prepare(
    `DELETE FROM realtime_clients WHERE user_id = ? AND client IN
       (SELECT client FROM realtime_clients WHERE user_id = ? ORDER BY seen_ms DESC, client LIMIT -1 OFFSET ?)`,
  ).run(userId, userId, CLIENTS_REMEMBERED);
}

function keepVersion(db: Db, doc: StoredDocument, text: string): void {
  const bytes = Buffer.byteLength(text);
  db.prepare('INSERT OR REPLACE INTO realtime_versions (path, version, bytes, data) VALUES (?, ?, ?, ?)').run(doc.path, doc.version, bytes, text);
  const kept = db
    .prepare('SELECT version, bytes FROM realtime_versions WHERE path = ? ORDER BY version DESC LIMIT ?')
    .all(doc.path, HISTORY_KEPT) as { version: number; bytes: number }[];
  let total = 0;
  let oldest = doc.version - HISTORY_KEPT + 1;
  for (const row of kept) {
    total += row.bytes;
    if (total > HISTORY_BYTES) break;
    oldest = row.version;
  }
  db.prepare('DELETE FROM realtime_versions WHERE path = ? AND version < ?').run(doc.path, Math.max(oldest, doc.version - HISTORY_KEPT + 1));
}

// Applies one write unless this (client, seq) was applied before, in which case the first answer
// is given again. `changed` is the new state to hand to subscribers.
export function applyWrite(
  db: Db,
  nowMs: number,
  actor: WriteActor,
  op: WriteOp,
  check: WriteCheck = () => ACCEPTED,
): { answer: WriteAnswer; changed: StoredDocument | null } {
  return db.transaction(() => {
    const earlier = db
      .prepare('SELECT answer FROM realtime_acks WHERE user_id = ? AND client = ? AND seq = ?')
      .get(actor.userId, actor.client, actor.seq) as { answer: string } | undefined;
    if (earlier) return { answer: JSON.parse(earlier.answer) as WriteAnswer, changed: null };
    const known = db
      .prepare('SELECT floor_seq FROM realtime_clients WHERE user_id = ? AND client = ?')
      .get(actor.userId, actor.client) as { floor_seq: number } | undefined;
    if (known && actor.seq <= known.floor_seq) {
      return { answer: { ok: false, code: 'invalid', msg: 'This write is too old to be applied again' }, changed: null };
    }

    const current = readDocument(db, op.path);
    const now = serverTime(nowMs);
    let answer: WriteAnswer;
    let changed: StoredDocument | null = null;
    const verdict = op.kind === 'create' && current ? ACCEPTED : check(current?.data ?? null);
    if (!verdict.ok) {
      answer = { ok: false, code: 'permission-denied', msg: verdict.msg };
      if (current && verdict.instead) changed = { path: op.path, version: current.version + 1, data: { ...current.data, ...verdict.instead } };
    } else if (op.kind === 'create') {
      if (current) {
        answer = { ok: true, created: false };
      } else {
        changed = { path: op.path, version: 1, data: resolveServerValues(verdict.fields ?? op.data, now) as DocumentData };
        answer = { ok: true, created: true };
      }
    } else if (!current) {
      answer = { ok: false, code: 'not-found', msg: `No document to update: ${op.path}` };
    } else {
      const fields = resolveServerValues(verdict.fields ?? op.fields, now) as DocumentData;
      changed = { path: op.path, version: current.version + 1, data: { ...current.data, ...fields } };
      answer = { ok: true };
    }

    if (changed) {
      const text = JSON.stringify(changed.data);
      if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) {
        changed = null;
        answer = { ok: false, code: 'invalid', msg: 'A document can hold at most 1 MiB' };
      } else {
        db.prepare(
          `INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(path) DO UPDATE SET version = excluded.version, data = excluded.data, updated_at = excluded.updated_at`,
        ).run(changed.path, changed.version, text, `${actor.userId}:${actor.client}`, nowMs);
        keepVersion(db, changed, text);
      }
    }
    remember(db, actor, nowMs, answer);
    return { answer, changed };
  })();
}

// Sets a document to `data` as a new version that subscribers take as it is (a reset).
export function replaceDocument(db: Db, path: string, data: DocumentData, nowMs: number): StoredDocument {
  return db.transaction(() => {
    const version = (readDocument(db, path)?.version ?? 0) + 1;
    const doc = { path, version, data };
    const text = JSON.stringify(data);
    db.prepare(
      `INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, ?, ?, 'reset', ?)
       ON CONFLICT(path) DO UPDATE SET version = excluded.version, data = excluded.data, updated_at = excluded.updated_at`,
    ).run(path, version, text, nowMs);
    // The states before the reset are not replayed to anyone.
    db.prepare('DELETE FROM realtime_versions WHERE path = ?').run(path);
    keepVersion(db, doc, text);
    return doc;
  })();
}

// The versions after `since`, oldest first, or null when some of them are no longer kept or they
// are too many to replay.
export function versionsSince(db: Db, path: string, since: number, current: number): StoredDocument[] | null {
  if (current <= since) return [];
  if (current - since > REPLAY_MAX_VERSIONS) return null;
  const size = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM realtime_versions WHERE path = ? AND version > ?')
    .get(path, since) as { n: number; bytes: number };
  if (size.n !== current - since || size.bytes > REPLAY_MAX_BYTES) return null;
  const rows = db
    .prepare('SELECT path, version, data FROM realtime_versions WHERE path = ? AND version > ? ORDER BY version')
    .all(path, since) as Row[];
  return rows.map((r) => ({ path: r.path, version: r.version, data: JSON.parse(r.data) as DocumentData }));
}
