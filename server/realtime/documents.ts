// Stored documents: every applied write gets the next version number, is kept in the recent
// history and answers once per (client, seq), all in one transaction.
import type { Db } from '../core/db';
import type { DocumentData, Timestamp } from '../../wire/documentValues';
import { patchedDocument, patchOf, type WirePatch } from '../../wire/realtimeProtocol';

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

// `text`: the data's JSON, when it is at hand (a snapshot then needs no second encoding).
export type StoredDocument = { path: string; version: number; data: DocumentData; text?: string };

export type WriteAnswer = { ok: true; created?: boolean } | { ok: false; code: string; msg: string };

// `add`: lists sent as their new items, on their value at version `base`.
export type WriteOp =
  | { kind: 'create'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; fields: DocumentData; base?: number; add?: Record<string, unknown[]> };

export type WriteActor = { userId: number; client: string; seq: number };

// Whether a write may be applied to the stored state: applied (as `fields` when the check keeps
// some values of its own), or refused with a reason, the stack then writing `instead` itself.
export type WriteVerdict = { ok: true; fields?: DocumentData } | { ok: false; msg: string; instead?: DocumentData };
// `written`: the write's data or fields, its lists whole.
export type WriteCheck = (stored: DocumentData | null, version: number, written: DocumentData) => WriteVerdict;
const ACCEPTED: WriteVerdict = { ok: true };

// A kept version: the whole document's size, and whether its row holds the whole document or a
// patch on the version before it. Most writes change a few fields and add to a list (a move), so
// their rows hold only that; a whole document is stored at least every PATCHES_PER_FULL versions,
// and the oldest version kept is always whole.
type VersionSize = { version: number; bytes: number; full: boolean };
const PATCHES_PER_FULL = 50;

type VersionRow = { version: number; patch: number; data: string };

// Documents being written are kept in memory, with their JSON and the sizes of their kept
// versions, so that a write reads and encodes nothing again. Every write of these tables goes
// through this file and the stack holds its database alone, so what is kept is what is stored;
// it is set only once the transaction that wrote it has committed. Read-only users of the data
// must not change it. `texts`: each field's JSON, once a write needed them (a write then encodes
// only what it changed).
type Kept = { doc: StoredDocument & { text: string }; versions: VersionSize[]; texts?: Map<string, string> };
const KEPT_BYTES = 64 * 1024 * 1024;
const keptByDb = new WeakMap<Db, { docs: Map<string, Kept>; bytes: number }>();

function keptOf(db: Db) {
  let kept = keptByDb.get(db);
  if (!kept) keptByDb.set(db, (kept = { docs: new Map(), bytes: 0 }));
  return kept;
}

function keep(db: Db, entry: Kept): void {
  const { doc } = entry;
  const kept = keptOf(db);
  const before = kept.docs.get(doc.path);
  if (before) {
    kept.bytes -= before.doc.text.length;
    kept.docs.delete(doc.path);
  }
  kept.docs.set(doc.path, entry);
  kept.bytes += doc.text.length;
  // The least recently written go first.
  for (const [path, k] of kept.docs) {
    if (kept.bytes <= KEPT_BYTES) break;
    kept.docs.delete(path);
    kept.bytes -= k.doc.text.length;
  }
}

const sizesOf = (db: Db, path: string) =>
  (db.prepare('SELECT version, bytes, patch FROM realtime_versions WHERE path = ? ORDER BY version').all(path) as { version: number; bytes: number; patch: number }[]).map(
    (v): VersionSize => ({ version: v.version, bytes: v.bytes, full: v.patch === 0 }),
  );

function storedDocument(db: Db, path: string): Kept | null {
  const kept = keptOf(db).docs.get(path);
  if (kept) return kept;
  const row = db.prepare('SELECT version, data FROM realtime_documents WHERE path = ?').get(path) as { version: number; data: string } | undefined;
  if (!row) return null;
  const versions = sizesOf(db, path);
  // The current state is its newest kept version (a document of an older stack may still hold it itself).
  const [doc] = versions.some((v) => v.version === row.version) ? replay(db, path, versions, row.version, row.version) : [];
  const loaded: Kept = {
    doc: doc ? { path, version: row.version, data: doc.data, text: doc.text ?? JSON.stringify(doc.data) } : { path, version: row.version, data: JSON.parse(row.data) as DocumentData, text: row.data },
    versions,
  };
  keep(db, loaded);
  return loaded;
}

function fieldTexts(kept: Kept): Map<string, string> {
  kept.texts ??= new Map(Object.entries(kept.doc.data).map(([key, value]) => [key, JSON.stringify(value)]));
  return kept.texts;
}

// Each field's JSON after `patch`, from those before it (a grown list's from its new items);
// null when a value has none (undefined).
function textsAfter(before: Kept, patch: WirePatch): Map<string, string> | null {
  const texts = new Map(fieldTexts(before));
  for (const [key, value] of Object.entries(patch.set)) {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return null;
    texts.set(key, text);
  }
  for (const [key, items] of Object.entries(patch.add ?? {})) {
    if (items.length > 0) texts.set(key, `${texts.get(key)!.slice(0, -1)},${JSON.stringify(items).slice(1)}`);
  }
  return texts;
}

const documentText = (texts: Map<string, string>) => `{${Array.from(texts, ([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;

// The documents of versions `from` to `to`, from the whole version at or before `from` and
// the patches after it; `versions` are the sizes kept.
function replay(db: Db, path: string, versions: VersionSize[], from: number, to: number): (StoredDocument & { text?: string })[] {
  const base = versions.findLast((v) => v.full && v.version <= from)?.version ?? from;
  const rows = db.prepare('SELECT version, patch, data FROM realtime_versions WHERE path = ? AND version >= ? AND version <= ? ORDER BY version').all(path, base, to) as VersionRow[];
  const docs: (StoredDocument & { text?: string })[] = [];
  let data: DocumentData | null = null;
  let previous = 0;
  for (const row of rows) {
    const full = row.patch === 0;
    if (!full && (data === null || row.version !== previous + 1)) throw new Error(`${path}: version ${row.version} is a patch of a version not kept`);
    data = full ? (JSON.parse(row.data) as DocumentData) : patchedDocument(data!, JSON.parse(row.data) as WirePatch);
    previous = row.version;
    if (row.version >= from) docs.push({ path, version: row.version, data, text: full ? row.data : undefined });
  }
  return docs;
}

export function readDocument(db: Db, path: string): StoredDocument | null {
  return storedDocument(db, path)?.doc ?? null;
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

// Server timestamps stand in fields and maps, never in lists (as in the cloud store, where a
// list cannot hold one), so lists are taken as they are. A map without one is kept as it is.
function resolveServerValues(value: unknown, now: Timestamp): unknown {
  if (isServerTimestamp(value)) return { ...now };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const entries = Object.entries(value);
  const resolved = entries.map(([, v]) => resolveServerValues(v, now));
  if (resolved.every((v, i) => v === entries[i][1])) return value;
  return Object.fromEntries(entries.map(([k], i) => [k, resolved[i]]));
}

// `recent`: the client is among the member's clients whose answers are kept.
function remember(db: Db, actor: WriteActor, nowMs: number, answer: WriteAnswer, recent: boolean): void {
  const { userId, client, seq } = actor;
  db.prepare('INSERT INTO realtime_acks (user_id, client, seq, answer) VALUES (?, ?, ?, ?)').run(userId, client, seq, JSON.stringify(answer));
  // Older answers of this client are dropped; a write that old is refused from now on.
  const floor = seq - ACKS_KEPT;
  if (floor >= 0) db.prepare('DELETE FROM realtime_acks WHERE user_id = ? AND client = ? AND seq <= ?').run(userId, client, floor);
  db.prepare(
    `INSERT INTO realtime_clients (user_id, client, floor_seq, seen_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, client) DO UPDATE SET floor_seq = MAX(floor_seq, excluded.floor_seq), seen_ms = excluded.seen_ms`,
  ).run(userId, client, Math.max(0, floor), nowMs);
  // A recent client's write leaves the others where they were.
  if (recent) return;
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

// Keeps `doc` (of `bytes`, `patch` being its change of the version before) among the recent
// versions and drops those beyond the last 1000 or 4 MiB; gives back the sizes of the versions
// kept, oldest first.
function keepVersion(db: Db, doc: StoredDocument, text: string, bytes: number, patch: string | null, sizes: VersionSize[]): VersionSize[] {
  const versions = sizes.filter((v) => v.version < doc.version);
  let sinceFull = 0;
  while (sinceFull < versions.length && !versions[versions.length - 1 - sinceFull].full) sinceFull += 1;
  let stored = patch && versions.at(-1)?.version === doc.version - 1 && sinceFull + 1 < PATCHES_PER_FULL ? patch : null;
  // A patch not much smaller than the document is not worth its replay.
  if (stored !== null && stored.length * 2 > text.length) stored = null;
  db.prepare('INSERT OR REPLACE INTO realtime_versions (path, version, bytes, patch, data) VALUES (?, ?, ?, ?, ?)').run(
    doc.path,
    doc.version,
    bytes,
    stored === null ? 0 : 1,
    stored ?? text,
  );
  versions.push({ version: doc.version, bytes, full: stored === null });
  let total = versions.reduce((sum, v) => sum + v.bytes, 0);
  let drop = 0;
  while (drop < versions.length - 1 && (versions.length - drop > HISTORY_KEPT || total > HISTORY_BYTES || versions[drop].version <= doc.version - HISTORY_KEPT)) {
    total -= versions[drop].bytes;
    drop += 1;
  }
  // The oldest version kept is a whole one.
  while (drop > 0 && !versions[drop].full) drop -= 1;
  if (drop > 0) db.prepare('DELETE FROM realtime_versions WHERE path = ? AND version < ?').run(doc.path, versions[drop].version);
  return versions.slice(drop);
}

// `change`: the JSON of the new state's patch on the version before, when it has one.
export type WriteResult = { answer: WriteAnswer; changed: StoredDocument | null; change?: string };

// `settle` is told, inside the transaction, what became of the write (null: it failed).
export type PendingWrite = { nowMs: number; actor: WriteActor; op: WriteOp; check?: WriteCheck; settle?: (result: WriteResult | null) => void };

// Applies writes in order in one transaction, so that they share one commit; each runs in a
// savepoint of its own, so one that fails (its `error` given back) leaves the others. A write
// sees those before it. Nothing is kept in memory before the commit; if the commit fails, this
// throws and none of them is applied.
export function applyWrites(db: Db, writes: readonly PendingWrite[]): (WriteResult | { error: unknown })[] {
  const pending = new Map<string, Kept>();
  const results = db.transaction(() =>
    writes.map((write) => {
      let result: ReturnType<typeof applyOne>;
      try {
        result = db.transaction(() => applyOne(db, write, pending))();
      } catch (error) {
        write.settle?.(null);
        return { error };
      }
      if (result.kept) pending.set(result.kept.doc.path, result.kept);
      const written: WriteResult = { answer: result.answer, changed: result.changed, change: result.change };
      write.settle?.(written);
      return written;
    }),
  )();
  for (const kept of pending.values()) keep(db, kept);
  return results;
}

// Applies one write in a transaction of its own.
export function applyWrite(db: Db, nowMs: number, actor: WriteActor, op: WriteOp, check?: WriteCheck): WriteResult {
  const [result] = applyWrites(db, [{ nowMs, actor, op, check }]);
  if ('error' in result) throw result.error;
  return result;
}

// One write, unless this (client, seq) was applied before, in which case the first answer is
// given again. `changed` is the new state to hand to subscribers; `pending`: the documents
// written earlier in the same transaction.
function applyOne(
  db: Db,
  { nowMs, actor, op, check = () => ACCEPTED }: PendingWrite,
  pending: Map<string, Kept>,
): WriteResult & { kept: Kept | null } {
  const earlier = db
    .prepare('SELECT answer FROM realtime_acks WHERE user_id = ? AND client = ? AND seq = ?')
    .get(actor.userId, actor.client, actor.seq) as { answer: string } | undefined;
  if (earlier) return { answer: JSON.parse(earlier.answer) as WriteAnswer, changed: null, kept: null };
  // A client with answers kept is among the recent ones (the others' were dropped).
  const known = db
    .prepare(
      `SELECT floor_seq, EXISTS (SELECT 1 FROM realtime_acks a WHERE a.user_id = c.user_id AND a.client = c.client) AS answered
       FROM realtime_clients c WHERE c.user_id = ? AND c.client = ?`,
    )
    .get(actor.userId, actor.client) as { floor_seq: number; answered: number } | undefined;
  if (known && actor.seq <= known.floor_seq) {
    return { answer: { ok: false, code: 'invalid', msg: 'This write is too old to be applied again' }, changed: null, kept: null };
  }

  const stored = pending.get(op.path) ?? storedDocument(db, op.path);
  const current = stored?.doc ?? null;
  const written = op.kind === 'create' ? op.data : withAddedItems(db, op, stored);
  if (!written) {
    const answer: WriteAnswer = { ok: false, code: 'aborted', msg: 'The version this write was made on is no longer kept: send it whole' };
    remember(db, actor, nowMs, answer, known?.answered === 1);
    return { answer, changed: null, kept: null };
  }
  const now = serverTime(nowMs);
  let answer: WriteAnswer;
  let changed: StoredDocument | null = null;
  // What the write changes of the current state.
  let changes: DocumentData | null = null;
  const verdict = op.kind === 'create' && current ? ACCEPTED : check(current?.data ?? null, current?.version ?? 0, written);
  if (!verdict.ok) {
    answer = { ok: false, code: 'permission-denied', msg: verdict.msg };
    if (current && verdict.instead) {
      changes = verdict.instead;
      changed = { path: op.path, version: current.version + 1, data: { ...current.data, ...changes } };
    }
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
    changes = resolveServerValues(verdict.fields ?? written, now) as DocumentData;
    changed = { path: op.path, version: current.version + 1, data: { ...current.data, ...changes } };
    answer = { ok: true };
  }

  let kept: Kept | null = null;
  let change: string | undefined;
  if (changed) {
    const patch = stored && changes ? patchOf(stored.doc.data, changes) : null;
    change = patch ? JSON.stringify(patch) : undefined;
    const texts = stored && patch ? textsAfter(stored, patch) : null;
    // The state as its patch gives it, so that it reads the same when replayed.
    if (current && patch) changed.data = patchedDocument(current.data, patch);
    const text = texts ? documentText(texts) : JSON.stringify(changed.data);
    const bytes = Buffer.byteLength(text);
    if (bytes > MAX_DOCUMENT_BYTES) {
      changed = null;
      answer = { ok: false, code: 'invalid', msg: 'A document can hold at most 1 MiB' };
    } else {
      // The state is written once, as the newest version.
      db.prepare(
        `INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, ?, '', ?, ?)
         ON CONFLICT(path) DO UPDATE SET version = excluded.version, data = '', updated_at = excluded.updated_at`,
      ).run(changed.path, changed.version, `${actor.userId}:${actor.client}`, nowMs);
      changed.text = text;
      kept = { doc: changed as Kept['doc'], versions: keepVersion(db, changed, text, bytes, change ?? null, stored?.versions ?? []), texts: texts ?? undefined };
    }
  }
  remember(db, actor, nowMs, answer, known?.answered === 1);
  return { answer, changed, kept, change: changed ? change : undefined };
}

// An update's lists sent as their new items, whole again: each on its value at the version the
// client held (the current one, or a kept one before it). Null when that version is not kept or
// a list is not there.
function withAddedItems(db: Db, op: Extract<WriteOp, { kind: 'update' }>, stored: Kept | null): DocumentData | null {
  if (!op.add) return op.fields;
  const { base } = op;
  if (!stored || base === undefined) return null;
  const held = base === stored.doc.version ? stored.doc : stored.versions.some((v) => v.version === base) ? replay(db, op.path, stored.versions, base, base)[0] : undefined;
  if (!held) return null;
  const fields: DocumentData = { ...op.fields };
  for (const [key, items] of Object.entries(op.add)) {
    const list = held.data[key];
    if (key === '__proto__' || !Array.isArray(list) || Object.prototype.hasOwnProperty.call(op.fields, key)) return null;
    fields[key] = [...list, ...items];
  }
  return fields;
}

// Sets a document to `data` as a new version that subscribers take as it is (a reset).
export function replaceDocument(db: Db, path: string, data: DocumentData, nowMs: number): StoredDocument {
  const text = JSON.stringify(data);
  const doc = db.transaction(() => {
    const version = (readDocument(db, path)?.version ?? 0) + 1;
    const doc = { path, version, data, text };
    db.prepare(
      `INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, ?, '', 'reset', ?)
       ON CONFLICT(path) DO UPDATE SET version = excluded.version, data = '', updated_at = excluded.updated_at`,
    ).run(path, version, nowMs);
    // The states before the reset are not replayed to anyone.
    db.prepare('DELETE FROM realtime_versions WHERE path = ?').run(path);
    return { doc, versions: keepVersion(db, doc, text, Buffer.byteLength(text), null, []) };
  })();
  keep(db, doc);
  return doc.doc;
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
  return replay(db, path, storedDocument(db, path)?.versions ?? sizesOf(db, path), since + 1, current);
}
