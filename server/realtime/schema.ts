// Tables of the document service: the documents, their recent versions (to replay to a
// subscriber that reconnects) and the answers to recent writes (so a resent write is not applied twice).
import { addMissingColumn, type Db } from '../core/db';

/**
 * Its ids are words, not plain numbers, so MATCH_PATH can never match it and no real match shares
 * this path. documentAccess compares against it before trying the pattern.
 */
export const PRACTICE_DOCUMENT = 'matches/tournament_1___match_1';

export function realtimeSchema(db: Db): void {
  db.exec(`
    -- Each document's version; its data is its newest row in realtime_versions (data here is
    -- empty, except as an older stack left it).
    CREATE TABLE IF NOT EXISTS realtime_documents (
      path TEXT PRIMARY KEY,
      version INTEGER NOT NULL,
      data TEXT NOT NULL,
      created_by TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    -- Recent versions: bytes is the whole document's size; data is the whole document, or with
    -- patch = 1 its change of the version before. The sizes come before the data so that sums
    -- never read the data.
    CREATE TABLE IF NOT EXISTS realtime_versions (
      path TEXT NOT NULL,
      version INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      patch INTEGER NOT NULL DEFAULT 0,
      data TEXT NOT NULL,
      PRIMARY KEY (path, version)
    );
    -- Replaced by realtime_versions; its versions are only a replay cache.
    DROP TABLE IF EXISTS realtime_history;
    CREATE TABLE IF NOT EXISTS realtime_acks (
      user_id INTEGER NOT NULL,
      client TEXT NOT NULL,
      seq INTEGER NOT NULL,
      answer TEXT NOT NULL,
      PRIMARY KEY (user_id, client, seq)
    );
    -- Per app client: writes at or below floor_seq have had their answers dropped.
    CREATE TABLE IF NOT EXISTS realtime_clients (
      user_id INTEGER NOT NULL,
      client TEXT NOT NULL,
      floor_seq INTEGER NOT NULL,
      seen_ms INTEGER NOT NULL,
      PRIMARY KEY (user_id, client)
    );
    CREATE INDEX IF NOT EXISTS realtime_clients_seen ON realtime_clients(user_id, seen_ms);
  `);
  addMissingColumn(db, 'realtime_versions', 'patch', 'INTEGER NOT NULL DEFAULT 0');
  db.exec(`
    DROP INDEX IF EXISTS realtime_versions_size;
    CREATE INDEX IF NOT EXISTS realtime_versions_sizes ON realtime_versions(path, version, bytes, patch);
  `);
  seedPracticeDocument(db);
}

// The practice document as it starts: no board, white to move.
export function practiceDocument(nowMs: number): Record<string, unknown> {
  // Splits milliseconds into the two timestamp parts: 1700000000123 gives seconds 1700000000 and
  // nanoseconds 123000000.
  const seconds = Math.floor(nowMs / 1000);
  return {
    match_id: 1,
    tournament_id: 1,
    black: null,
    white: null,
    black_joined: false,
    white_joined: false,
    startTime: new Date(nowMs).toISOString(),
    gameState: 'Scheduled',
    winner: null,
    board: null,
    currentTurn: 'white',
    whiteRemainingTime: 0,
    blackRemainingTime: 0,
    black_current_time: null,
    white_current_time: null,
    moves: [],
    lastMove: null,
    last_move_time: { seconds, nanoseconds: (nowMs - seconds * 1000) * 1_000_000 },
    actual_start_time: null,
    black_joined_at: null,
    white_joined_at: null,
    gameOverDescription: null,
    gameOverReason: null,
  };
}

// The practice boards never create their document, so it exists from the first start.
function seedPracticeDocument(db: Db): void {
  const nowMs = Date.now();
  const text = JSON.stringify(practiceDocument(nowMs));
  // The path is the primary key, so once the document exists this insert is ignored, and whatever
  // members have since written to it stays.
  const inserted = db
    .prepare(
      `INSERT OR IGNORE INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, 1, ?, 'seed', ?)`,
    )
    .run(PRACTICE_DOCUMENT, text, nowMs);
  // Zero changes means the document was already there, perhaps at a much later version; recording
  // version 1 then would put a fresh starting state into its replay history.
  if (inserted.changes > 0) {
    // Version 1 here matches the row above. The size is counted in UTF-8 bytes, which can exceed
    // the text's length.
    db.prepare('INSERT OR IGNORE INTO realtime_versions (path, version, bytes, data) VALUES (?, 1, ?, ?)').run(
      PRACTICE_DOCUMENT,
      Buffer.byteLength(text),
      text,
    );
  }
}
