// The document service inside the whole stack: rights follow the real match records.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildStack, type Stack } from '../stack';
import { optionsFromEnv } from '../core/options';
import { issueToken } from '../auth/tokens';
import { insertUser } from '../users/storage';
import { ensureGlobalTeam } from '../teams/storage';
import { createTournament } from '../tournaments/storage';
import { createLocalMatchStore, type LocalMatchStore } from '../../platform/matchStore/local';
import { makeRef } from '../../platform/matchStore/port';
import { matchCreation, wsSocket } from './testing/localStack';
import { readMatchDocument } from './index';

let stack: Stack;
let url: string;
const stores: LocalMatchStore[] = [];

function member(mobile: string): { id: number; token: string } {
  const now = Date.now();
  const id = insertUser(stack.ctx.db, mobile, '', '', now);
  return { id, token: issueToken(stack.ctx.db, id, Math.floor(now / 1000)) };
}

function store(token: string): LocalMatchStore {
  const s = createLocalMatchStore({ url, getToken: async () => token, openSocket: wsSocket });
  stores.push(s);
  return s;
}

beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'realtime-stack-'));
  stack = await buildStack({ ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null, checkAnswers: true });
  await stack.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(stack.app.server.address() as AddressInfo).port}/realtime`;
});

afterAll(async () => {
  for (const s of stores) s.close();
  await stack.stop();
});

let matches = 0;

// A match of one free tournament that started a few seconds ago.
function startedMatch(code: string, startedSecondsAgo = 5) {
  const db = stack.ctx.db;
  const now = Date.now();
  const startMs = Math.floor(now / 1000) * 1000 - startedSecondsAgo * 1000;
  matches += 1;
  const white = member(`910000000${matches}`);
  const black = member(`920000000${matches}`);
  const tournament = createTournament(
    db,
    { teamId: ensureGlobalTeam(db, now), startMs, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0 },
    now,
  );
  const endMs = startMs + 720_000;
  const matchId = Number(
    db
      .prepare(
        `INSERT INTO matches (unique_code, tournament_id, round, total_rounds, white_member_id, black_member_id,
           start_time, start_ms, end_time, end_ms, created_at)
         VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(code, tournament.id, white.id, black.id, new Date(startMs).toISOString(), startMs, new Date(endMs).toISOString(), endMs, new Date(now).toISOString())
      .lastInsertRowid,
  );
  const id = `${tournament.id}___${matchId}`;
  return { id, ref: makeRef('matches', id), white, black, tournament, matchId, creation: matchCreation(id, { white: white.id, black: black.id, startMs, endMs }) };
}

test('the players of a match open its document; another member is refused', async () => {
  const { id, ref, white, black, tournament, matchId, creation } = startedMatch('M-realtime-1');
  const other = member('9300000003');

  await expect(store(white.token).createIfAbsent(ref, creation)).resolves.toBe(true);
  const b = store(black.token);
  await b.update(ref, { black_joined: true, last_move_time: b.serverTimestamp(), gameState: 'In-Progress' });
  await expect(store(other.token).getOnce(ref)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(store(other.token).update(ref, { white_joined: true })).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readMatchDocument(stack.ctx.db, id)).toMatchObject({ white_joined: false, black_joined: true });
  await expect(store(other.token).getOnce(makeRef('matches', `${tournament.id}___${matchId + 100}`))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

test('a player cannot forge the document the result is settled from', async () => {
  const { id, ref, white, black, creation } = startedMatch('M-realtime-2');
  const w = store(white.token);
  const b = store(black.token);
  await w.createIfAbsent(ref, creation);
  for (const [who, colour] of [[w, 'white'], [b, 'black']] as const) {
    await who.update(ref, { [`${colour}_joined`]: true, last_move_time: who.serverTimestamp(), gameState: 'In-Progress' });
  }
  // What a hostile black client tried at move 0.
  const forged = [{ whiteRemainingTime: 0 }, { white: black.id }, { match_id: 1 }, { winner: 'black', gameState: 'Completed', gameOverReason: 'Time Over' }];
  for (const fields of forged) await expect(b.update(ref, fields)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readMatchDocument(stack.ctx.db, id)).toMatchObject({ winner: null, white: white.id, whiteRemainingTime: 300 });

  const win = await stack.app.inject({
    method: 'PATCH',
    url: '/api/v1/cards',
    headers: { authorization: `Bearer ${white.token}` },
    payload: { card_unique_code: 'M-realtime-2', action: 'Win' },
  });
  // Nor does a Win report with nothing on the board or the clocks behind it decide anything.
  expect(win.statusCode).toBe(409);
  expect(win.json()).toEqual({ status: false, msg: expect.any(String) });
  expect(stack.ctx.db.prepare('SELECT winner_member_id FROM matches WHERE unique_code = ?').get('M-realtime-2')).toEqual({ winner_member_id: null });
});

test('a latecomer who lost by absence cannot claim the match by joining late', async () => {
  const { ref, white, black, creation } = startedMatch('M-realtime-3', 70);
  const w = store(white.token);
  const b = store(black.token);
  await w.createIfAbsent(ref, creation);
  await w.update(ref, { white_joined: true, last_move_time: w.serverTimestamp(), gameState: 'In-Progress' });
  await w.update(ref, { winner: 'white', gameOverDescription: 'Opponent did not join the match', gameOverReason: 'TimeOut', gameState: 'Completed' });
  await b.update(ref, { black_joined: true, last_move_time: b.serverTimestamp(), gameState: 'In-Progress' });
  const win = await stack.app.inject({
    method: 'PATCH',
    url: '/api/v1/cards',
    headers: { authorization: `Bearer ${black.token}` },
    payload: { card_unique_code: 'M-realtime-3', action: 'Win' },
  });
  expect(win.statusCode).toBe(409);
});
