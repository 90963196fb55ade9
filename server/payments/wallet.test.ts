import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { openDatabase } from '../core/db';
import { schema } from '../migrations';
import { creditRecharge, creditWinning, debitWithdrawal, walletOf } from './wallet';
import { hasBankDetails } from './bank';
import { hasPaidEntry } from './entries';

function freshDb() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wallet-'));
  const db = openDatabase(dir, schema);
  db.prepare("INSERT INTO users (mobile, created_at) VALUES ('9000000001', 'now')").run();
  return db;
}

test('a winning credited twice under one reference counts once', () => {
  const db = freshDb();
  creditWinning(db, 1, 250, 'prize:7:1');
  creditWinning(db, 1, 250, 'prize:7:1');
  creditWinning(db, 1, 100, 'prize:8:1');
  creditRecharge(db, 1, 200, 'order:a');
  expect(walletOf(db, 1)).toEqual({ balance: 550, cumulated_winning: 350 });
  db.close();
});

test('a withdrawal above the balance deducts nothing', () => {
  const db = freshDb();
  creditRecharge(db, 1, 300, 'order:a');
  expect(debitWithdrawal(db, 1, 400, 'w1')).toBe(false);
  expect(debitWithdrawal(db, 1, 300, 'w2')).toBe(true);
  expect(debitWithdrawal(db, 1, 100, 'w3')).toBe(false);
  expect(walletOf(db, 1).balance).toBe(0);
  expect(hasBankDetails(db, 1)).toBe(false);
  expect(hasPaidEntry(db, 1, 1)).toBe(false);
  db.close();
});
