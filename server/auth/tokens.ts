// Sign-in tokens: random, handed out once, kept only as SHA-256 hashes. One live token per
// device: a sign-in on the same device replaces that device's token and leaves the member's other
// devices signed in; a member holds at most MAX_DEVICES tokens, the oldest going first.
import crypto from 'node:crypto';
import { cachedRead, type Db } from '../core/db';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;
export const MAX_DEVICES = 10;

// One-shot hashing: every request hashes its token, and a Hash object per call cost more than the hash.
export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

// Whoever holds something open on a token (a realtime socket) hears when the token goes.
type RevokedListener = (hashes: string[]) => void;
const listeners = new WeakMap<Db, Set<RevokedListener>>();

export function onTokensRevoked(db: Db, listener: RevokedListener): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function announce(db: Db, hashes: string[]): void {
  if (hashes.length === 0) return;
  for (const listener of listeners.get(db) ?? []) listener(hashes);
}

function removeTokens(db: Db, where: string, ...params: unknown[]): string[] {
  const rows = db.prepare(`DELETE FROM tokens WHERE ${where} RETURNING hash`).all(...params) as { hash: string }[];
  return rows.map((r) => r.hash);
}

// A new token for the member on `device` (null: a device not named, which never replaces another).
export function issueToken(db: Db, userId: number, nowSeconds: number, device: string | null = null): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const gone = db.transaction(() => {
    const revoked = removeTokens(db, 'user_id = ? AND expires_at <= ?', userId, nowSeconds);
    if (device !== null) revoked.push(...removeTokens(db, 'user_id = ? AND device = ?', userId, device));
    db.prepare('INSERT INTO tokens (hash, user_id, expires_at, device, issued_at) VALUES (?, ?, ?, ?, ?)').run(
      hashToken(token),
      userId,
      nowSeconds + TOKEN_LIFETIME_SECONDS,
      device,
      nowSeconds,
    );
    revoked.push(
      ...removeTokens(
        db,
        `hash IN (SELECT hash FROM tokens WHERE user_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        userId,
        MAX_DEVICES,
      ),
    );
    return revoked;
  })();
  announce(db, gone);
  return token;
}

// Ends one token (a sign-out); true when it was live.
export function revokeToken(db: Db, token: string): boolean {
  const gone = removeTokens(db, 'hash = ?', hashToken(token));
  announce(db, gone);
  return gone.length > 0;
}

// Ends every token of a member; the number ended.
export function revokeTokensOf(db: Db, userId: number): number {
  const gone = removeTokens(db, 'user_id = ?', userId);
  announce(db, gone);
  return gone.length;
}

// The devices a member is signed in on, newest first (never the tokens themselves).
export function devicesOf(db: Db, userId: number): { device: string | null; issuedAt: number; expiresAt: number }[] {
  return db
    .prepare('SELECT device, issued_at AS issuedAt, expires_at AS expiresAt FROM tokens WHERE user_id = ? ORDER BY issued_at DESC, rowid DESC')
    .all(userId) as { device: string | null; issuedAt: number; expiresAt: number }[];
}

type TokenRow = { user_id: number; expires_at: number };

const readTokenRow = (db: Db, token: string) =>
  db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(hashToken(token)) as TokenRow | undefined;

// Every request reads its token: the row is kept in memory, under the token itself so that a
// kept token costs no hash, until its own row is next written (a sign-out or revocation; another
// member's sign-in keeps it); the expiry is checked at every call.
// Unknown tokens are not kept: made-up ones sent by the thousand must not crowd out the members'.
const keptTokenRow = cachedRead(readTokenRow, { table: 'tokens', keys: [['hash']], keyOf: hashToken }, (row) => row !== undefined);

// Issued tokens are 43 characters; a longer one is never kept, so that junk headers cannot fill
// the memory with long keys.
const KEPT_TOKEN_LENGTH = 64;

// When a token expires (Unix seconds), or null when it is unknown.
export function tokenExpiresAt(db: Db, token: string): number | null {
  return readTokenRow(db, token)?.expires_at ?? null;
}

// The user id a token stands for, or null when it is unknown or expired.
export function userIdForToken(db: Db, token: string, nowSeconds: number): number | null {
  if (token === '') return null;
  const row = token.length <= KEPT_TOKEN_LENGTH ? keptTokenRow(db, token) : readTokenRow(db, token);
  if (!row || row.expires_at <= nowSeconds) return null;
  return row.user_id;
}
