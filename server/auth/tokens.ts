// Sign-in tokens: random, handed out once, kept only as SHA-256 hashes.
import crypto from 'node:crypto';
import type { Db } from '../core/db';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

export function tokensSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tokens (
      hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
  `);
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

// A new sign-in replaces every earlier token of the user.
export function issueToken(db: Db, userId: number, nowSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      nowSeconds + TOKEN_LIFETIME_SECONDS,
    );
  })();
  return token;
}

// The user id a token stands for, or null when it is unknown or expired.
export function userIdForToken(db: Db, token: string, nowSeconds: number): number | null {
  if (token === '') return null;
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(hashToken(token)) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= nowSeconds) return null;
  return row.user_id;
}
