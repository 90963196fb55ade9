// The user record the app keeps as its signed-in user.
import type { Db } from '../core/db';

export type UserRecord = {
  id: number;
  mobile: string;
  username: string;
  name: string;
  email: string | null;
  profile_pic: string;
  referral_code: string;
};

type UserRow = { id: number; mobile: string; username: string; referral_code: string; profile_pic: string };

/**
 * Gives null when no user has this id, so callers must handle a member who is not there.
 */
export function userRecord(db: Db, userId: number): UserRecord | null {
  const row = db
    .prepare('SELECT id, mobile, username, referral_code, profile_pic FROM users WHERE id = ?')
    .get(userId) as UserRow | undefined;
  if (!row) return null;
  // `name` repeats the username and `email` is null for every member; neither is read from the
  // table.
  return {
    id: row.id,
    mobile: row.mobile,
    username: row.username,
    name: row.username,
    email: null,
    profile_pic: row.profile_pic,
    referral_code: row.referral_code,
  };
}

export function findOrCreateUser(db: Db, mobile: string, userName: string, referralCode: string, nowMs: number): number {
  // The lookup and the write that depends on it are one transaction, and its return value, the
  // member's id, is the function's.
  return db.transaction(() => {
    const found = db.prepare('SELECT id, username FROM users WHERE mobile = ?').get(mobile) as
      | { id: number; username: string }
      | undefined;
    if (found) {
      // A returning member keeps the name chosen before; a name typed now fills an empty one.
      if (found.username === '' && userName !== '') {
        db.prepare('UPDATE users SET username = ? WHERE id = ?').run(userName, found.id);
      }
      // For a returning member `referralCode` and `nowMs` go unused: the stored code and creation
      // time stand.
      return found.id;
    }
    const result = db
      .prepare('INSERT INTO users (mobile, username, referral_code, created_at) VALUES (?, ?, ?, ?)')
      .run(mobile, userName, referralCode, new Date(nowMs).toISOString());
    // The driver types the row id as number or bigint; callers expect a plain number.
    return Number(result.lastInsertRowid);
  })();
}
