// Regions (states) where paid entry is not offered; the app compares its reverse-geocoded region
// with these names without regard to letter case.
import type { Db } from '../core/db';

export function regionsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blocked_states (
      name TEXT PRIMARY KEY COLLATE NOCASE
    );
  `);
}
