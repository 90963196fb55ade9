// The stack's SMS "delivery": each text is printed to the console and kept in a bounded
// in-memory outbox that the /__dev/sms tool reads. The outbox is not written to disk, so sign-in
// codes exist in clear only in memory and on the console, as they would on a phone.
import type { Db } from '../core/db';

export type SmsMessage = { mobile: string; text: string; sentAt: string };

const KEPT = 500;
const outboxes = new WeakMap<Db, SmsMessage[]>();

function outboxOf(db: Db): SmsMessage[] {
  let box = outboxes.get(db);
  if (!box) {
    box = [];
    outboxes.set(db, box);
  }
  return box;
}

export function sendSms(db: Db, mobile: string, text: string, nowMs: number, print: boolean): void {
  const box = outboxOf(db);
  box.push({ mobile, text, sentAt: new Date(nowMs).toISOString() });
  if (box.length > KEPT) box.splice(0, box.length - KEPT);
  if (print) console.log(`[sms to ${mobile}] ${text}`);
}

// The texts sent to one number, newest first.
export function smsFor(db: Db, mobile: string): SmsMessage[] {
  return outboxOf(db)
    .filter((m) => m.mobile === mobile)
    .reverse();
}
