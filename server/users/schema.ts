// The members: one row per mobile number, created at the first sign-in.
import type { Db } from '../core/db';

export function usersSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL UNIQUE,
      username TEXT NOT NULL DEFAULT '',
      referral_code TEXT NOT NULL DEFAULT '',
      profile_pic TEXT NOT NULL DEFAULT '',
      device_token TEXT,
      created_at TEXT NOT NULL
    );
  `);
}
