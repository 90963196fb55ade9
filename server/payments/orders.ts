// Payment orders: created for a wallet recharge or a tournament entry, paid once.
import type { StackContext } from '../core/context';
import type { Db } from '../core/db';
import { creditRecharge } from './wallet';
import { hasPaidEntry } from './entries';
import { gatewayId } from './signature';

export type PaymentOrder = {
  id: string;
  user_id: number;
  purpose: 'recharge' | 'entry';
  tournament_id: number | null;
  amount: number;
  currency: string;
  receipt: string;
  status: 'created' | 'paid' | 'failed';
  payment_id: string | null;
  created_at: string;
  paid_at: string | null;
};

export function createOrder(
  db: Db,
  order: Pick<PaymentOrder, 'user_id' | 'purpose' | 'tournament_id' | 'amount' | 'currency' | 'receipt'>,
  nowIso: string,
): PaymentOrder {
  const id = gatewayId('order');
  db.prepare(
    `INSERT INTO payment_orders (id, user_id, purpose, tournament_id, amount, currency, receipt, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, order.user_id, order.purpose, order.tournament_id, order.amount, order.currency, order.receipt, nowIso);
  return findOrder(db, id)!;
}

export function findOrder(db: Db, id: string): PaymentOrder | null {
  return (db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as PaymentOrder | undefined) ?? null;
}

export function paymentIdUsed(db: Db, paymentId: string): boolean {
  return db.prepare('SELECT 1 FROM payment_orders WHERE payment_id = ?').get(paymentId) !== undefined;
}

// A checkout that failed; a paid order stays paid.
export function markOrderFailed(db: Db, id: string): void {
  db.prepare(`UPDATE payment_orders SET status = 'failed' WHERE id = ? AND status = 'created'`).run(id);
}

// What a settled order paid for: the wallet, an entry, or the wallet instead of an entry that
// could no longer be used (entries closed, or that entry was paid already).
export type Settlement = 'recharge' | 'entry' | 'entry-closed' | 'entry-paid';

// Marks the order paid and applies what it was for, in one transaction; null when it was
// already paid (a replay), so nothing is applied twice. Every rupee paid ends as an entry or in
// the wallet, whatever the order of events.
export function settleOrder(ctx: StackContext, order: PaymentOrder, paymentId: string, nowMs: number): Settlement | null {
  const { db } = ctx;
  return db.transaction((): Settlement | null => {
    const paidBefore = order.purpose === 'entry' && order.tournament_id !== null && hasPaidEntry(db, order.user_id, order.tournament_id);
    const changed = db
      .prepare(`UPDATE payment_orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ? AND status != 'paid'`)
      .run(paymentId, new Date(nowMs).toISOString(), order.id).changes;
    if (changed !== 1) return null;
    let settlement: Settlement = order.purpose;
    if (order.purpose === 'entry') {
      const entry = order.tournament_id === null ? 'closed' : ctx.entryState(order.user_id, order.tournament_id, nowMs);
      if (entry === 'closed') settlement = 'entry-closed';
      else if (entry === 'joined' || paidBefore) settlement = 'entry-paid';
    }
    if (settlement !== 'entry') {
      db.prepare(`UPDATE payment_orders SET purpose = 'recharge' WHERE id = ?`).run(order.id);
      creditRecharge(db, order.user_id, order.amount, `order:${order.id}`);
    }
    return settlement;
  })();
}
