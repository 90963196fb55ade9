// Wallet balances. Every change is one ledger row with a unique reference, written in the
// same transaction as the balance, so a change replayed under its reference is applied once.
import type { Db } from '../core/db';

export type WalletDetails = { balance: number; cumulated_winning: number };

export function walletOf(db: Db, userId: number): WalletDetails {
  const row = db.prepare('SELECT balance, cumulated_winning FROM wallets WHERE user_id = ?').get(userId) as
    | WalletDetails
    | undefined;
  return row ?? { balance: 0, cumulated_winning: 0 };
}

function ensureWallet(db: Db, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO wallets (user_id) VALUES (?)').run(userId);
}

// Records a ledger row; false when the reference was already used.
function record(db: Db, userId: number, kind: string, amount: number, reference: string): boolean {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO wallet_ledger (user_id, kind, amount, reference, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(userId, kind, amount, reference, new Date().toISOString());
  return result.changes === 1;
}

function checkAmount(amount: number): void {
  if (!Number.isFinite(amount) || amount <= 0) throw new Error(`Invalid wallet amount ${amount}`);
}

// A prize won: adds to the balance and the cumulated winnings. `reference` names the prize
// (for example "prize:<tournament>:<user>"); a second credit under the same reference is ignored.
export function creditWinning(db: Db, userId: number, amount: number, reference: string): void {
  checkAmount(amount);
  db.transaction(() => {
    if (!record(db, userId, 'winning', amount, reference)) return;
    ensureWallet(db, userId);
    db.prepare(
      'UPDATE wallets SET balance = balance + ?, cumulated_winning = cumulated_winning + ? WHERE user_id = ?',
    ).run(amount, amount, userId);
  })();
}

// A verified recharge: adds to the balance only. Same once-per-reference rule.
export function creditRecharge(db: Db, userId: number, amount: number, reference: string): boolean {
  checkAmount(amount);
  return db.transaction(() => {
    if (!record(db, userId, 'recharge', amount, reference)) return false;
    ensureWallet(db, userId);
    db.prepare('UPDATE wallets SET balance = balance + ? WHERE user_id = ?').run(amount, userId);
    return true;
  })();
}

// A withdrawal: deducts only when the balance covers it, in one statement so two requests
// at once cannot both pass the check. False when the balance is short.
export function debitWithdrawal(db: Db, userId: number, amount: number, reference: string): boolean {
  checkAmount(amount);
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE wallets SET balance = balance - ? WHERE user_id = ? AND balance >= ?')
      .run(amount, userId, amount).changes;
    if (changed !== 1) return false;
    if (!record(db, userId, 'withdrawal', -amount, reference)) throw new Error(`Reference ${reference} used twice`);
    return true;
  })();
}

// A withdrawal request, recorded only when the balance covers it; false when it does not.
export function requestWithdrawal(db: Db, userId: number, amount: number, nowIso: string): boolean {
  return db.transaction(() => {
    const id = Number(
      db.prepare(`INSERT INTO withdrawals (user_id, amount, created_at) VALUES (?, ?, ?)`).run(userId, amount, nowIso)
        .lastInsertRowid,
    );
    if (debitWithdrawal(db, userId, amount, `withdrawal:${id}`)) return true;
    db.prepare('DELETE FROM withdrawals WHERE id = ?').run(id);
    return false;
  })();
}
