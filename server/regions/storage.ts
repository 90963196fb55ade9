// Reads and writes of the blocked regions.
import type { Db } from '../core/db';

// States whose laws restrict paid online games of skill.
export const SEEDED_BLOCKED_STATES = ['Andhra Pradesh', 'Assam', 'Nagaland', 'Odisha', 'Sikkim', 'Telangana'];

export function blockedStates(db: Db): string[] {
  return (db.prepare('SELECT name FROM blocked_states ORDER BY name').all() as { name: string }[]).map((r) => r.name);
}

// Only into an empty table, so that a list changed by hand stays as it is.
export function seedBlockedStates(db: Db): void {
  if (db.prepare('SELECT 1 FROM blocked_states LIMIT 1').get()) return;
  for (const name of SEEDED_BLOCKED_STATES) db.prepare('INSERT INTO blocked_states (name) VALUES (?)').run(name);
}
