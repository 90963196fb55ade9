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
import { wsSocket } from './testing/localStack';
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
  stack = await buildStack({ ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null });
  await stack.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(stack.app.server.address() as AddressInfo).port}/realtime`;
});

afterAll(async () => {
  for (const s of stores) s.close();
  await stack.stop();
});

test('the players of a match open its document; another member is refused', async () => {
  const db = stack.ctx.db;
  const now = Date.now();
  const white = member('9100000001');
  const black = member('9100000002');
  const other = member('9100000003');
  const tournament = createTournament(
    db,
    { teamId: ensureGlobalTeam(db, now), startMs: now, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0 },
    now,
  );
  const matchId = Number(
    db
      .prepare(
        `INSERT INTO matches (unique_code, tournament_id, round, total_rounds, white_member_id, black_member_id,
           start_time, start_ms, end_time, end_ms, created_at)
         VALUES ('M-realtime-1', ?, 1, 1, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(tournament.id, white.id, black.id, new Date(now).toISOString(), now, new Date(now + 600_000).toISOString(), now + 600_000, new Date(now).toISOString())
      .lastInsertRowid,
  );
  const id = `${tournament.id}___${matchId}`;
  const ref = makeRef('matches', id);

  await expect(store(white.token).createIfAbsent(ref, { white_joined: false, black_joined: false })).resolves.toBe(true);
  await store(black.token).update(ref, { black_joined: true });
  await expect(store(other.token).getOnce(ref)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(store(other.token).update(ref, { white_joined: true })).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readMatchDocument(db, id)).toEqual({ white_joined: false, black_joined: true });
  await expect(store(other.token).getOnce(makeRef('matches', `${tournament.id}___${matchId + 100}`))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});
