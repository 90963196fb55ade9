// Tables of wallets, the wallet ledger, payment orders and bank details.
import type { Db } from '../core/db';

/**
 * Creates what is absent and leaves existing tables alone, so it can run on a database already in
 * use. For the same reason, a column or CHECK edited here does not reach a table that already
 * exists. The user_id columns refer to users, which has its own schema.
 */
export function paymentsSchema(db: Db): void {
  // The constraints carry rules the code relies on. The unique ledger reference lets record()
  // recognise a replay, but its INSERT OR IGNORE also skips a row that fails the kind CHECK, so a
  // new kind must be listed here or its credit looks like a replay. Withdrawals are stored
  // negative: a recharge of 300 and a withdrawal of 300 add up to 0. payment_id is unique yet may
  // be NULL in many unpaid orders. The entry_dues key is the conflict target that keeps one due
  // per member and tournament.
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallets (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      balance REAL NOT NULL DEFAULT 0,
      cumulated_winning REAL NOT NULL DEFAULT 0
    );
    -- Every change of a balance, once per reference (a replayed credit finds its row).
    CREATE TABLE IF NOT EXISTS wallet_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL CHECK (kind IN ('recharge', 'winning', 'withdrawal')),
      amount REAL NOT NULL,
      reference TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_ledger_user ON wallet_ledger(user_id);
    CREATE TABLE IF NOT EXISTS payment_orders (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      purpose TEXT NOT NULL CHECK (purpose IN ('recharge', 'entry')),
      tournament_id INTEGER,
      amount REAL NOT NULL,
      currency TEXT NOT NULL,
      receipt TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid', 'failed')),
      payment_id TEXT UNIQUE,
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    -- Entry fees asked for by a participate request; the next order of that amount pays it.
    CREATE TABLE IF NOT EXISTS entry_dues (
      user_id INTEGER NOT NULL REFERENCES users(id),
      tournament_id INTEGER NOT NULL,
      fee REAL NOT NULL,
      asked_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, tournament_id)
    );
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      amount REAL NOT NULL,
      status TEXT NOT NULL DEFAULT 'requested',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS payment_orders_entry ON payment_orders(user_id, tournament_id, status);
    -- Only masked forms and keyed fingerprints of PAN and account numbers are kept.
    CREATE TABLE IF NOT EXISTS bank_accounts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      account_holder TEXT NOT NULL,
      account_masked TEXT NOT NULL,
      account_fingerprint TEXT NOT NULL,
      ifsc TEXT NOT NULL,
      bank_name TEXT NOT NULL DEFAULT '',
      pan_name TEXT NOT NULL DEFAULT '',
      pan_masked TEXT NOT NULL DEFAULT '',
      pan_fingerprint TEXT NOT NULL DEFAULT '',
      date_of_birth TEXT NOT NULL DEFAULT '',
      updated_at TEXT NOT NULL
    );
  `);
}
