// Paid tournament entries: an entry order whose payment was verified.
import type { Db } from '../core/db';

export function hasPaidEntry(db: Db, userId: number, tournamentId: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM payment_orders
       WHERE user_id = ? AND tournament_id = ? AND purpose = 'entry' AND status = 'paid' LIMIT 1`,
    )
    .get(userId, tournamentId);
  return row !== undefined;
}
