// Stored documents: every applied write gets the next version number, is kept in the recent
// history and answers once per (client, seq), all in one transaction.
import type { Db } from '../core/db';
import type { DocumentData, Timestamp } from '../../wire/documentValues';

export const HISTORY_KEPT = 1000;
const ACKS_KEPT = 1000;

export type StoredDocument = { path: string; version: number; data: DocumentData };

export type WriteAnswer = { ok: true; created?: boolean } | { ok: false; code: string; msg: string };

export type WriteOp = { kind: 'create'; path: string; data: DocumentData } | { kind: 'update'; path: string; fields: DocumentData };

export type WriteActor = { userId: number; client: string; seq: number };

type Row = { path: string; version: number; data: string };

export function readDocument(db: Db, path: string): StoredDocument | null {
  const row = db.prepare('SELECT path, version, data FROM realtime_documents WHERE path = ?').get(path) as Row | undefined;
  return row ? { path: row.path, version: row.version, data: JSON.parse(row.data) as DocumentData } : null;
}

// The match document "<tournament_id>___<match id>" as plain data, or null while it does not exist.
export function readMatchDocument(db: Db, id: string): DocumentData | null {
  return readDocument(db, `matches/${id}`)?.data ?? null;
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

// Applies one write unless this (client, seq) was applied before, in which case the first answer
// is given again. `changed` is the new state to hand to subscribers.
export function applyWrite(
  db: Db,
  nowMs: number,
  actor: WriteActor,
  op: WriteOp,
): { answer: WriteAnswer; changed: StoredDocument | null } {
  return db.transaction(() => {
    const earlier = db
      .prepare('SELECT answer FROM realtime_acks WHERE user_id = ? AND client = ? AND seq = ?')
      .get(actor.userId, actor.client, actor.seq) as { answer: string } | undefined;
    if (earlier) return { answer: JSON.parse(earlier.answer) as WriteAnswer, changed: null };

    const current = readDocument(db, op.path);
    const now = serverTime(nowMs);
    let answer: WriteAnswer;
    let changed: StoredDocument | null = null;
    if (op.kind === 'create') {
      if (current) {
        answer = { ok: true, created: false };
      } else {
        changed = { path: op.path, version: 1, data: resolveServerValues(op.data, now) as DocumentData };
        answer = { ok: true, created: true };
      }
    } else if (!current) {
      answer = { ok: false, code: 'not-found', msg: `No document to update: ${op.path}` };
    } else {
      const fields = resolveServerValues(op.fields, now) as DocumentData;
      changed = { path: op.path, version: current.version + 1, data: { ...current.data, ...fields } };
      answer = { ok: true };
    }

    if (changed) {
      const text = JSON.stringify(changed.data);
      db.prepare(
        `INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET version = excluded.version, data = excluded.data, updated_at = excluded.updated_at`,
      ).run(changed.path, changed.version, text, `${actor.userId}:${actor.client}`, nowMs);
      db.prepare('INSERT OR REPLACE INTO realtime_history (path, version, data) VALUES (?, ?, ?)').run(
        changed.path,
        changed.version,
        text,
      );
      db.prepare('DELETE FROM realtime_history WHERE path = ? AND version <= ?').run(changed.path, changed.version - HISTORY_KEPT);
    }
    db.prepare('INSERT INTO realtime_acks (user_id, client, seq, answer) VALUES (?, ?, ?, ?)').run(
      actor.userId,
      actor.client,
      actor.seq,
      JSON.stringify(answer),
    );
    db.prepare('DELETE FROM realtime_acks WHERE user_id = ? AND client = ? AND seq <= ?').run(
      actor.userId,
      actor.client,
      actor.seq - ACKS_KEPT,
    );
    return { answer, changed };
  })();
}

// The versions after `since`, oldest first, or null when some of them are no longer kept.
export function versionsSince(db: Db, path: string, since: number, current: number): StoredDocument[] | null {
  if (current <= since) return [];
  const rows = db
    .prepare('SELECT path, version, data FROM realtime_history WHERE path = ? AND version > ? ORDER BY version')
    .all(path, since) as Row[];
  if (rows.length !== current - since) return null;
  return rows.map((r) => ({ path: r.path, version: r.version, data: JSON.parse(r.data) as DocumentData }));
}
