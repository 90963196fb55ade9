// Bank details of a member (masked; see schema).
import type { Db } from '../core/db';

export function hasBankDetails(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM bank_accounts WHERE user_id = ?').get(userId) !== undefined;
}
