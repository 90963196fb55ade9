// One-time sign-in codes: six digits, valid 5 minutes, kept only as salted HMACs, compared in
// constant time. Each caller's codes for a number are their own: a new code replaces only that
// caller's earlier ones, and a code is checked only for the caller who asked for it, so a stranger
// asking for someone's number can neither void nor use up the owner's code. A code works once.
import crypto from 'node:crypto';
import type { Db } from '../core/db';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_WINDOW_MS = 15 * 60 * 1000;
// Codes per window: one caller for one number, one caller for all numbers. There is no limit for a
// number from all callers together: strangers could use it up and lock the owner out. (On this
// machine every browser and test is one caller, so its own share is generous.)
export const CODES_PER_WINDOW = 5;
export const CODES_PER_CALLER = 120;
export const WRONG_TRIES_PER_CODE = 5;

function digest(salt: string, code: string): Buffer {
  return crypto.createHmac('sha256', Buffer.from(salt, 'hex')).update(code).digest();
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryInSeconds: number; byCaller: boolean };

export type CodeRequest = { mobile: string; caller: string; userName: string; referralCode: string };

// When the oldest of the last `limit` requests leaves the window.
function freeAt(createdMs: number[], limit: number): number | null {
  return createdMs.length >= limit ? createdMs[createdMs.length - limit] + CODE_WINDOW_MS : null;
}

export function issueCode(db: Db, request: CodeRequest, nowMs: number): IssueResult {
  const { mobile, caller } = request;
  return db.transaction((): IssueResult => {
    const since = nowMs - CODE_WINDOW_MS;
    const times = (where: string, ...params: unknown[]) =>
      (db.prepare(`SELECT created_ms FROM otp_codes WHERE ${where} AND created_ms > ? ORDER BY created_ms`).all(...params, since) as {
        created_ms: number;
      }[]).map((r) => r.created_ms);
    const limits: [number | null, boolean][] = [
      [freeAt(times('mobile = ? AND caller = ?', mobile, caller), CODES_PER_WINDOW), false],
      [freeAt(times('caller = ?', caller), CODES_PER_CALLER), true],
    ];
    const blocked = limits.filter(([at]) => at !== null) as [number, boolean][];
    if (blocked.length > 0) {
      const [at, byCaller] = blocked.reduce((a, b) => (b[0] > a[0] ? b : a));
      return { ok: false, retryInSeconds: Math.max(1, Math.ceil((at - nowMs) / 1000)), byCaller };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    db.prepare("UPDATE otp_codes SET state = 'replaced' WHERE mobile = ? AND caller = ? AND state = 'open'").run(mobile, caller);
    db.prepare(
      `INSERT INTO otp_codes (mobile, salt, code_hash, created_ms, expires_ms, caller, user_name, referral_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(mobile, salt, digest(salt, code).toString('hex'), nowMs, nowMs + CODE_LIFETIME_MS, caller, request.userName, request.referralCode);
    // Rows older than the rate window are no longer needed for anything.
    db.prepare('DELETE FROM otp_codes WHERE created_ms < ?').run(nowMs - 2 * CODE_WINDOW_MS);
    return { ok: true, code };
  })();
}

export type CheckResult = 'wrong' | 'expired' | 'none' | 'locked' | { userName: string; referralCode: string };

// The code the caller last asked for; on success, what that request gave for the member.
export function checkCode(db: Db, mobile: string, caller: string, code: string, nowMs: number): CheckResult {
  return db.transaction((): CheckResult => {
    const row = db
      .prepare(
        `SELECT id, salt, code_hash, expires_ms, wrong_tries, user_name, referral_code FROM otp_codes
         WHERE mobile = ? AND caller = ? AND state = 'open' ORDER BY id DESC LIMIT 1`,
      )
      .get(mobile, caller) as
      | { id: number; salt: string; code_hash: string; expires_ms: number; wrong_tries: number; user_name: string; referral_code: string }
      | undefined;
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
    return { userName: row.user_name, referralCode: row.referral_code };
  })();
}
