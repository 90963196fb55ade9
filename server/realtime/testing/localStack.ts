// Test harness: the document service on a free loopback port over a SQLite file in a temporary
// folder, with signed-in members and local adapters talking to it.
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { openDatabase, type Db } from '../../core/db';
import { systemClock, type Clock, type StackContext } from '../../core/context';
import { optionsFromEnv } from '../../core/options';
import { issueToken, userIdForToken } from '../../auth/tokens';
import { schema } from '../../migrations';
import { insertUser, userIdByMobile } from '../../users/storage';
import { registerRealtimeRoute, type RealtimeOptions } from '../service';
import type { PlayersOf } from '../rights';
import { createLocalMatchStore, type LocalMatchStore, type SocketLike } from '../../../platform/matchStore/local';

export type TestService = {
  url: string;
  db: Db;
  app: FastifyInstance;
  dataDir: string;
  // Match id "<t>___<m>" → its two players and (by default from now for 10 minutes) its window.
  matches: Map<string, { white: number; black: number; startMs?: number; endMs?: number }>;
  signIn(mobile: string): { userId: number; token: string };
  client(token: string, opts?: { openSocket?: (url: string) => SocketLike }): LocalMatchStore;
  dropConnections(): void;
  stop(): Promise<void>;
};

export function wsSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

export async function startTestService(
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'realtime-')),
  options: RealtimeOptions = {},
  clock: Clock = systemClock,
): Promise<TestService> {
  const db = openDatabase(dataDir, schema);
  const matches: TestService['matches'] = new Map();
  const openedAt = Date.now();
  const playersOf: PlayersOf = (_db, t, m) => {
    const match = matches.get(`${t}___${m}`);
    if (!match) return null;
    const startMs = match.startMs ?? openedAt;
    return { white: match.white, black: match.black, startMs, endMs: match.endMs ?? startMs + 600_000 };
  };
  const ctx: StackContext = {
    db,
    options: { ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null },
    clock,
    tokenOwner: (token) => userIdForToken(db, token, Math.floor(clock.nowMs() / 1000)),
    matchPlayers: (t, m) => playersOf(db, t, m),
    entryState: () => {
      throw new Error('The document service alone takes no entries');
    },
  };
  const app = Fastify();
  await registerRealtimeRoute(app, ctx, playersOf, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `ws://127.0.0.1:${port}/realtime`;
  const clients: LocalMatchStore[] = [];
  return {
    url,
    db,
    app,
    dataDir,
    matches,
    signIn(mobile) {
      const userId = userIdByMobile(db, mobile) ?? insertUser(db, mobile, '', '', Date.now());
      return { userId, token: issueToken(db, userId, Math.floor(Date.now() / 1000)) };
    },
    client(token, opts) {
      const store = createLocalMatchStore({
        url,
        getToken: async () => token,
        openSocket: opts?.openSocket ?? wsSocket,
        minBackoffMs: 20,
        maxBackoffMs: 200,
      });
      clients.push(store);
      return store;
    },
    dropConnections() {
      for (const socket of app.websocketServer.clients) socket.terminate();
    },
    async stop() {
      for (const c of clients) c.close();
      await app.close();
      db.close();
    },
  };
}

// A match document as the app creates it, for the players and window given.
export function matchCreation(
  id: string,
  match: { white: number; black: number; startMs: number; endMs: number },
): Record<string, unknown> {
  const [tournamentId, matchId] = id.split('___').map(Number);
  const perSide = Math.floor((Math.trunc((match.endMs - match.startMs) / 1000) - 120) / 2);
  return {
    match_id: matchId,
    tournament_id: tournamentId,
    black: match.black,
    white: match.white,
    black_joined: false,
    white_joined: false,
    startTime: new Date(match.startMs).toISOString(),
    gameState: 'Scheduled',
    winner: null,
    board: null,
    currentTurn: 'white',
    whiteRemainingTime: perSide,
    blackRemainingTime: perSide,
    black_current_time: null,
    white_current_time: null,
    moves: [],
    lastMove: null,
    last_move_time: { '.sv': 'timestamp' },
    actual_start_time: null,
    black_joined_at: null,
    white_joined_at: null,
    gameOverDescription: null,
    gameOverReason: null,
  };
}
