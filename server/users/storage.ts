// Reads and writes of members, and the user record the app keeps as its signed-in user.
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

export type UserRow = { id: number; mobile: string; username: string; referral_code: string; profile_pic: string };

export function userById(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT id, mobile, username, referral_code, profile_pic FROM users WHERE id = ?').get(userId) as
    | UserRow
    | undefined;
}

export function userIdByMobile(db: Db, mobile: string): number | null {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  return row?.id ?? null;
}

export function userRecord(db: Db, userId: number): UserRecord | null {
  const row = userById(db, userId);
  if (!row) return null;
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

export function insertUser(db: Db, mobile: string, userName: string, referralCode: string, nowMs: number): number {
  const result = db
    .prepare('INSERT INTO users (mobile, username, referral_code, created_at) VALUES (?, ?, ?, ?)')
    .run(mobile, userName, referralCode, new Date(nowMs).toISOString());
  return Number(result.lastInsertRowid);
}

export function findOrCreateUser(db: Db, mobile: string, userName: string, referralCode: string, nowMs: number): number {
  return db.transaction(() => {
    const found = db.prepare('SELECT id, username FROM users WHERE mobile = ?').get(mobile) as
      | { id: number; username: string }
      | undefined;
    if (found) {
      // A returning member keeps the name chosen before; a name typed now fills an empty one.
      if (found.username === '' && userName !== '') setUsername(db, found.id, userName);
      return found.id;
    }
    return insertUser(db, mobile, userName, referralCode, nowMs);
  })();
}

// False when there is no such member.
export function setUsername(db: Db, userId: number, userName: string): boolean {
  return db.prepare('UPDATE users SET username = ? WHERE id = ?').run(userName, userId).changes === 1;
}

export function setDeviceToken(db: Db, userId: number, deviceToken: string | null): void {
  db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(deviceToken, userId);
}
