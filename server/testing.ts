// Test fixture: a stack on a temporary data folder with a clock the test moves, and members
// signed in through the real SMS code flow.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { issueToken } from './auth/tokens';
import { optionsFromEnv, type StackOptions } from './core/options';
import { buildStack, type Stack } from './stack';
import { insertUser, userIdByMobile } from './users/storage';

export type TestClock = { nowMs: () => number; set: (ms: number) => void; advance: (ms: number) => void };

export function testClock(startMs = Date.parse('2027-03-01T10:00:00.000Z')): TestClock {
  let now = startMs;
  return { nowMs: () => now, set: (ms) => (now = ms), advance: (ms) => (now += ms) };
}

export type TestStack = Stack & { dataDir: string; clock: TestClock; call: Call };

// Answers are read freely in tests, field by field.
export type Answer = { status: number; body: any };
export type Call = (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, token?: string) => Promise<Answer>;

export async function openTestStack(
  options: Partial<StackOptions> & { dataDir?: string } = {},
  clock: TestClock = testClock(),
): Promise<TestStack> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  const stack = await buildStack(
    { ...optionsFromEnv({} as NodeJS.ProcessEnv), webDist: null, devTools: true, logSms: false, seed: false, checkAnswers: true, ...options, dataDir },
    clock,
  );
  const call: Call = async (method, url, body, token) => {
    const res = await stack.app.inject({
      method,
      url,
      payload: body === undefined ? undefined : JSON.stringify(body),
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    return { status: res.statusCode, body: res.body === '' ? null : JSON.parse(res.body) };
  };
  return { ...stack, dataDir, clock, call };
}

export type SignedIn = { id: number; token: string; mobile: string };

export type Member = { id: number; token: string; auth: { authorization: string } };

// A member signed in straight in the database, for tests about what comes after sign-in.
export function member(stack: Stack, mobile: string, username = ''): Member {
  const db = stack.ctx.db;
  const id = userIdByMobile(db, mobile) ?? insertUser(db, mobile, username, '', stack.ctx.clock.nowMs());
  const token = issueToken(db, id, Math.floor(stack.ctx.clock.nowMs() / 1000));
  return { id, token, auth: { authorization: `Bearer ${token}` } };
}

// The whole sign-in as the app makes it: ask for a code, read it from the SMS outbox, verify.
export async function signIn(stack: TestStack, mobile: string, userName = ''): Promise<SignedIn> {
  const asked = await stack.call('POST', '/api/v1/auth/otp/register-login', { mobile, referralCode: '', userName });
  if (asked.status !== 200) throw new Error(`register-login answered ${asked.status}: ${JSON.stringify(asked.body)}`);
  const code = await lastCode(stack, mobile);
  const res = await stack.call('POST', '/api/v1/auth/verify-otp', {
    username: `0${mobile}`,
    password: code,
    mobile,
    otp: code,
    os: 'ANDROID',
    device_token: null,
  });
  if (res.body?.status !== true) throw new Error(`verify-otp refused: ${JSON.stringify(res.body)}`);
  return { id: res.body.response.id, token: res.body.token, mobile };
}

// A player's matches in one tournament, as the tournament screen reads them.
export const myMatches = async (stack: TestStack, p: SignedIn, tournamentId: number) =>
  (await stack.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${tournamentId}`, undefined, p.token)).body;

// A card action (Participate, Win, Lose, ...) on a tournament by its unique code.
export const cardAction = (stack: TestStack, p: SignedIn, code: string, action: string) =>
  stack.call('PATCH', '/api/v1/cards', { card_unique_code: code, action }, p.token);

export async function lastCode(stack: TestStack, mobile: string): Promise<string> {
  const sms = await stack.call('GET', `/__dev/sms?mobile=${mobile}`);
  const text: string = sms.body[0].text;
  return /^(\d{6}) /.exec(text)![1];
}

export type DevTournament = {
  teamId?: number;
  startsInSeconds?: number;
  matchDurationMinutes?: number;
  fee?: number;
  adsEnabled?: boolean;
  prize?: number;
  triggerInSeconds?: number;
  numberOfRounds?: number;
  roundGapSeconds?: number;
  trainerId?: number;
};

export async function devTournament(stack: TestStack, input: DevTournament = {}) {
  const res = await stack.call('POST', '/__dev/tournaments', {
    startsInSeconds: 600,
    matchDurationMinutes: 10,
    fee: 0,
    adsEnabled: false,
    prize: 0,
    ...input,
  });
  if (res.status !== 201) throw new Error(`dev tournament answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body as { id: number; unique_code: string; start_time: string; trigger_time: string; team_id: number };
}
