// Paid tournament entries. The app's order request carries only an amount, so a participate
// request that asks for the fee records the due here, and the member's next order of that
// amount (within DUE_LIFETIME) pays that entry.
import type { StackContext } from '../core/context';
import type { Db } from '../core/db';

export const DUE_LIFETIME_SECONDS = 30 * 60;

export function hasPaidEntry(db: Db, userId: number, tournamentId: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM payment_orders
       WHERE user_id = ? AND tournament_id = ? AND purpose = 'entry' AND status = 'paid' LIMIT 1`,
    )
    .get(userId, tournamentId);
  return row !== undefined;
}

// Called when a participate request is answered "payment required".
export function recordEntryDue(db: Db, userId: number, tournamentId: number, fee: number, nowSeconds: number): void {
  db.prepare(
    `INSERT INTO entry_dues (user_id, tournament_id, fee, asked_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, tournament_id) DO UPDATE SET fee = excluded.fee, asked_at = excluded.asked_at`,
  ).run(userId, tournamentId, fee, nowSeconds);
}

// The tournament whose unpaid entry an order of `amount` is for: the latest recent due of that
// fee whose entry can still be used.
export function dueTournamentFor(ctx: StackContext, userId: number, amount: number, nowMs: number): number | null {
  const rows = ctx.db
    .prepare(
      `SELECT tournament_id FROM entry_dues
       WHERE user_id = ? AND fee = ? AND asked_at > ? ORDER BY asked_at DESC`,
    )
    .all(userId, amount, Math.floor(nowMs / 1000) - DUE_LIFETIME_SECONDS) as { tournament_id: number }[];
  for (const { tournament_id } of rows) {
    if (!hasPaidEntry(ctx.db, userId, tournament_id) && ctx.entryState(userId, tournament_id, nowMs) === 'open') return tournament_id;
  }
  return null;
}

// Members who paid this tournament's entry and never got in.
export function unusedPaidEntries(db: Db, tournamentId: number): number[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT user_id FROM payment_orders
       WHERE tournament_id = ? AND purpose = 'entry' AND status = 'paid'
         AND user_id NOT IN (SELECT user_id FROM participants WHERE tournament_id = ?)`,
    )
    .all(tournamentId, tournamentId) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}
