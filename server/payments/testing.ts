// Test fixture: a stack on a temporary data folder and members signed in directly.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { buildStack, type Stack } from '../core/app';
import type { Clock } from '../core/context';
import { optionsFromEnv, type StackOptions } from '../core/options';
import { issueToken } from '../auth/tokens';

export async function testStack(
  overrides: Partial<StackOptions> = {},
  clock?: Clock,
): Promise<Stack & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  // Options are built from an empty environment, so variables set on the machine cannot change a
  // test. The overrides are spread last and win over these values.
  const options = { ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null, devTools: true, logSms: false, seed: false };
  const stack = await buildStack({ ...options, ...overrides }, clock);
  return { ...stack, dataDir };
}

export type Member = { id: number; token: string; auth: { authorization: string } };

/**
 * Signs a member in without the login flow. A mobile that is already stored keeps its row and user
 * name, so `username` counts only on the first call, and each call issues a token.
 */
export function member(stack: Stack, mobile: string, username = ''): Member {
  const db = stack.ctx.db;
  const existing = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  const id =
    existing?.id ??
    Number(
      db
        .prepare('INSERT INTO users (mobile, username, created_at) VALUES (?, ?, ?)')
        .run(mobile, username, new Date().toISOString()).lastInsertRowid,
    );
  const token = issueToken(db, id, Math.floor(Date.now() / 1000));
  return { id, token, auth: { authorization: `Bearer ${token}` } };
}

// A clock that tests move by hand.
export function manualClock(startMs = Date.UTC(2026, 0, 5, 10, 0, 0)): Clock & { advance: (ms: number) => void } {
  // Both functions share this one variable, so a stack holding the clock sees an advance at its
  // next nowMs(). From 10:00:00, advance(121_000) gives 10:02:01.
  let now = startMs;
  return { nowMs: () => now, advance: (ms) => (now += ms) };
}
