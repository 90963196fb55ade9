// One-time sign-in codes: six digits, valid 5 minutes, kept only as salted HMACs, compared in
// constant time. A new code replaces the number's earlier ones; a code works once.
import crypto from 'node:crypto';
import type { Db } from '../core/db';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODES_PER_WINDOW = 5;
export const CODE_WINDOW_MS = 15 * 60 * 1000;
export const WRONG_TRIES_PER_CODE = 5;

export function otpSchema(db: Db): void {
  db.exec(`
    -- Sign-in codes. code_hash = HMAC-SHA256(salt, code); state: 'open', 'used' or 'replaced'.
    CREATE TABLE IF NOT EXISTS otp_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      expires_ms INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL DEFAULT 'open'
    );
    CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes(mobile, created_ms);
  `);
}

function digest(salt: string, code: string): Buffer {
  return crypto.createHmac('sha256', Buffer.from(salt, 'hex')).update(code).digest();
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryInSeconds: number };

export function issueCode(db: Db, mobile: string, nowMs: number): IssueResult {
  return db.transaction((): IssueResult => {
    const recent = db
      .prepare('SELECT created_ms FROM otp_codes WHERE mobile = ? AND created_ms > ? ORDER BY created_ms')
      .all(mobile, nowMs - CODE_WINDOW_MS) as { created_ms: number }[];
    if (recent.length >= CODES_PER_WINDOW) {
      const freeAt = recent[recent.length - CODES_PER_WINDOW].created_ms + CODE_WINDOW_MS;
      return { ok: false, retryInSeconds: Math.max(1, Math.ceil((freeAt - nowMs) / 1000)) };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    db.prepare("UPDATE otp_codes SET state = 'replaced' WHERE mobile = ? AND state = 'open'").run(mobile);
    db.prepare('INSERT INTO otp_codes (mobile, salt, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      salt,
      digest(salt, code).toString('hex'),
      nowMs,
      nowMs + CODE_LIFETIME_MS,
    );
    // Rows older than the rate window are no longer needed for anything.
    db.prepare('DELETE FROM otp_codes WHERE created_ms < ?').run(nowMs - 2 * CODE_WINDOW_MS);
    return { ok: true, code };
  })();
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'none' | 'locked';

export function checkCode(db: Db, mobile: string, code: string, nowMs: number): CheckResult {
  return db.transaction((): CheckResult => {
    const row = db
      .prepare(
        "SELECT id, salt, code_hash, expires_ms, wrong_tries FROM otp_codes WHERE mobile = ? AND state = 'open' ORDER BY id DESC LIMIT 1",
      )
      .get(mobile) as { id: number; salt: string; code_hash: string; expires_ms: number; wrong_tries: number } | undefined;
    if (!row) return 'none';
    if (row.wrong_tries >= WRONG_TRIES_PER_CODE) return 'locked';
    if (row.expires_ms <= nowMs) return 'expired';
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = digest(row.salt, code);
    if (!crypto.timingSafeEqual(expected, given)) {
      db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
      return row.wrong_tries + 1 >= WRONG_TRIES_PER_CODE ? 'locked' : 'wrong';
    }
    db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?").run(row.id);
    return 'ok';
  })();
}
