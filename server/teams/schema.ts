// Teams: the global team (owner "Admin", is_global 1) and groups. admin_name is the owner's name.
import type { Db } from '../core/db';

export function teamsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS teams (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      admin_name TEXT NOT NULL,
      is_global INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
  `);
}
