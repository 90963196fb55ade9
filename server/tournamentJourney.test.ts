// A whole development tournament on the real clock, as three players' apps would play it: HTTP to
// a listening stack and the match documents over /realtime. Round 1: a bye, and a game whose black
// never comes, settled at the end of the round from the document; round 2 after the gap: a game
// played to checkmate, reported, and the prize claimed once bank details are on file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Chess, type Move } from 'chess.js';
import WebSocket from 'ws';
import { optionsFromEnv } from './core/options';
import { buildStack, type Stack } from './stack';
import type { ClientMessage, ServerMessage, WireSnapshot } from '../wire/realtimeProtocol';
import { initialMatchDocument, type MatchSeed } from '../wire/matchDocument';
import { signInByApi } from '../e2e/apiSignIn.mjs';

type Outgoing = { t: Exclude<ClientMessage['t'], 'auth' | 'unsub'>; path: string; data?: object; fields?: object };

jest.setTimeout(120_000);

let stack: Stack;
let base: string;
const sockets: RealtimeClient[] = [];

beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'journey-'));
  stack = await buildStack({ ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null, devTools: true, logSms: false, seed: false, checkAnswers: true });
  await stack.app.listen({ host: '127.0.0.1', port: 0 });
  base = `127.0.0.1:${(stack.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await stack.stop();
});

type Player = { id: number; token: string; mobile: string };

async function http(method: string, url: string, body?: unknown, token?: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`http://${base}${url}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function signIn(mobile: string): Promise<Player> {
  const { user, token } = await signInByApi(`http://${base}`, mobile);
  return { id: user.id, token, mobile };
}

// The local adapter's side of the /realtime protocol, reduced to what this journey needs.
class RealtimeClient {
  private next = 1;
  private seq = 1;
  private waiting = new Map<number, (m: ServerMessage) => void>();
  readonly snapshots: WireSnapshot[] = [];
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as ServerMessage;
      if (m.t === 'snap' && !('patch' in m)) this.snapshots.push(m);
      else if ((m.t === 'ok' || m.t === 'err') && this.waiting.has(m.id)) this.waiting.get(m.id)!(m);
    });
  }

  static async open(token: string): Promise<RealtimeClient> {
    const ws = new WebSocket(`ws://${base}/realtime`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const ready = new Promise<ServerMessage>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)))));
    ws.send(JSON.stringify({ t: 'auth', token, client: `journey-${sockets.length}-${Date.now()}` }));
    expect(await ready).toEqual({ t: 'ready' });
    const client = new RealtimeClient(ws);
    sockets.push(client);
    return client;
  }

  // A request of the protocol's ClientMessage; the id and the write's seq are added here.
  send(message: Outgoing): Promise<ServerMessage> {
    const id = this.next++;
    const withSeq = message.t === 'create' || message.t === 'update' ? { ...message, seq: this.seq++ } : message;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ ...withSeq, id }));
    });
  }

  async doc(path: string): Promise<Record<string, any>> {
    const got = await this.send({ t: 'get', path });
    return (got as { doc: WireSnapshot }).doc.data as Record<string, any>;
  }

  close(): void {
    this.ws.close();
  }
}

const SERVER_TIME = { '.sv': 'timestamp' };
const card = (p: Player, code: string, action: string) => http('PATCH', '/api/v1/cards', { card_unique_code: code, action }, p.token);
const standing = async (p: Player, tournamentId: number) =>
  (await http('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${tournamentId}`, undefined, p.token)).body;

// The document as the app creates it before the match: each side's clock is half the window
// less the two minutes allowed for joining.
function initialDocument(m: MatchSeed & { end_time: string }) {
  const seconds = Math.floor((Math.trunc((Date.parse(m.end_time) - Date.parse(m.start_time)) / 1000) - 120) / 2);
  return initialMatchDocument(m, seconds, SERVER_TIME);
}

const joinFields = (colour: 'white' | 'black') => ({
  [`${colour}_joined`]: true,
  last_move_time: SERVER_TIME,
  [`${colour}_joined_at`]: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
  gameState: 'In-Progress',
});

// A move as the mover writes it: the engine's move record, the board after it, both clocks with its own charged.
function moveFields(game: Chess, move: Move, stored: Record<string, any>) {
  const colour = move.color === 'w' ? 'white' : 'black';
  const elapsed = Math.max(0, Math.floor(Date.now() / 1000) - stored.last_move_time.seconds);
  const record = { color: move.color, from: move.from, to: move.to, san: move.san, piece: move.piece, lan: move.lan, flags: move.flags, before: move.before, after: move.after };
  return {
    board: {
      in_check: game.inCheck(),
      in_checkmate: game.isCheckmate(),
      in_draw: game.isDraw(),
      in_stalemate: game.isStalemate(),
      in_threefold_repetition: game.isThreefoldRepetition(),
      insufficient_material: game.isInsufficientMaterial(),
      game_over: game.isGameOver(),
      fen: game.fen(),
      pgn: game.pgn(),
      turn: game.turn(),
    },
    currentTurn: game.turn() === 'w' ? 'white' : 'black',
    lastMove: record,
    moves: [...stored.moves, record],
    whiteRemainingTime: stored.whiteRemainingTime,
    blackRemainingTime: stored.blackRemainingTime,
    [`${colour}RemainingTime`]: stored[`${colour}RemainingTime`] - elapsed,
    last_move_time: SERVER_TIME,
  };
}

test('two rounds, three players, in well under two minutes: bye, settlement, next round, checkmate, prize, claim', async () => {
  const started = Date.now();
  const players = await Promise.all(['9000000501', '9000000502', '9000000503'].map(signIn));
  const byId = (id: number) => players.find((p) => p.id === id)!;
  const created = await http('POST', '/__dev/tournaments', {
    startsInSeconds: 3600,
    matchDurationMinutes: 0.5,
    roundGapSeconds: 2,
    fee: 0,
    adsEnabled: false,
    prize: 100,
  });
  const t = created.body;
  for (const p of players) expect((await card(p, t.unique_code, 'Participate')).body.status).toBe(true);
  expect((await http('POST', `/__dev/tournaments/${t.id}/start`, {})).body).toEqual(expect.objectContaining({ state: 'In-Progress', total_rounds: 2 }));

  // Round 1: one bye, one game whose black never comes.
  const round1 = await Promise.all(players.map((p) => standing(p, t.id)));
  const bye = round1.find((s) => s.current_match.is_bye_match === 1)!.current_match;
  const byePlayer = byId(bye.white_member_id);
  expect(bye).toEqual(expect.objectContaining({ winner_member_id: byePlayer.id, black_member_id: null, result_source: 'bye' }));
  const game1 = round1.find((s) => s.current_match.is_bye_match === 0)!.current_match;
  const white1 = byId(game1.white_member_id);
  const details = await http('GET', `/api/v1/matches/details?&unique_codes=${game1.unique_code}`, undefined, white1.token);
  expect(details.body.response.data.id).toBe(game1.id);
  const doc1 = `matches/${t.id}___${game1.id}`;
  const w1 = await RealtimeClient.open(white1.token);
  expect(await w1.send({ t: 'create', path: doc1, data: initialDocument(game1) })).toEqual(
    expect.objectContaining({ t: 'ok', created: true }),
  );
  expect(await w1.send({ t: 'update', path: doc1, fields: joinFields('white') })).toEqual(expect.objectContaining({ t: 'ok' }));
  // The absent black's document is not the bye player's to read.
  const outsider = await RealtimeClient.open(byePlayer.token);
  expect(await outsider.send({ t: 'get', path: doc1 })).toEqual(expect.objectContaining({ t: 'err', code: 'permission-denied' }));

  // The round ends now: white joined only in the document, so the settlement gives white the match.
  const ended = await http('POST', `/__dev/tournaments/${t.id}/end-round`, {});
  expect(ended.body).toEqual(expect.objectContaining({ state: 'In-Progress', current_round: 2 }));
  const afterRound1 = await standing(white1, t.id);
  expect(afterRound1.current_match).toEqual(expect.objectContaining({ id: game1.id, winner_member_id: white1.id, result_source: 'settled' }));
  const black1 = byId(game1.black_member_id);
  expect((await standing(black1, t.id)).participant).toEqual(expect.objectContaining({ state: 'Completed', user_game_status: 'loss' }));

  // Round 2 starts after the 2-second gap; the final is the settled winner against the bye player.
  const final = afterRound1.next_match;
  expect([final.white_member_id, final.black_member_id].sort()).toEqual([white1.id, byePlayer.id].sort());
  expect(Date.parse(final.start_time) - Date.parse(game1.end_time) <= 3_000).toBe(true);
  await new Promise((r) => setTimeout(r, Math.max(0, Date.parse(final.start_time) - Date.now()) + 50));
  expect((await standing(byePlayer, t.id)).current_match.id).toBe(final.id);

  const white2 = byId(final.white_member_id);
  const black2 = byId(final.black_member_id);
  const doc2 = `matches/${t.id}___${final.id}`;
  const ws = { white: white2 === white1 ? w1 : outsider, black: black2 === white1 ? w1 : outsider };
  // Both apps create it (the second finds it there) and subscribe; each marks its own join.
  const creates = await Promise.all([ws.white, ws.black].map((c) => c.send({ t: 'create', path: doc2, data: initialDocument(final) })));
  expect(creates.map((c) => (c as { created?: boolean }).created).sort()).toEqual([false, true]);
  await ws.white.send({ t: 'sub', path: doc2 });
  for (const colour of ['white', 'black'] as const) {
    expect(await ws[colour].send({ t: 'update', path: doc2, fields: joinFields(colour) })).toEqual(expect.objectContaining({ t: 'ok' }));
  }

  // The shortest checkmate: black mates on its second move.
  const game = new Chess();
  for (const san of ['f3', 'e5', 'g4', 'Qh4#']) {
    const move = game.move(san);
    const mover = move.color === 'w' ? ws.white : ws.black;
    const wrote = await mover.send({ t: 'update', path: doc2, fields: moveFields(game, move, await mover.doc(doc2)) });
    expect(wrote).toEqual(expect.objectContaining({ t: 'ok' }));
  }
  const result = { winner: 'black', gameState: 'Completed', gameOverReason: 'Checkmate', gameOverDescription: 'Checkmate' };
  expect(await ws.black.send({ t: 'update', path: doc2, fields: result })).toEqual(expect.objectContaining({ t: 'ok' }));
  // White's app saw every state through its subscription, the last one the result.
  await new Promise((r) => setTimeout(r, 100));
  expect(ws.white.snapshots.at(-1)!.data).toEqual(expect.objectContaining({ winner: 'black', gameState: 'Completed' }));

  // Both report; the first decides, the Win answer carries the prize.
  const lose = await card(white2, final.unique_code, 'Lose');
  expect(lose.body.status).toBe(true);
  const win = await card(black2, final.unique_code, 'Win');
  expect(win.body).toEqual(expect.objectContaining({ status: true, response: { data: expect.objectContaining({ winner_member_id: black2.id, prize_amount: 100 }) } }));
  const done = await standing(black2, t.id);
  expect(done).toEqual(expect.objectContaining({ prize_money_won: 100, bank_details_available: 0 }));
  expect(done.tournament).toEqual(expect.objectContaining({ state: 'completed', winner_member_id: black2.id }));

  // The claim needs bank details, then pays once.
  const claim = () => http('POST', '/api/v1/custom/claimPrizeMoneyInTournament', { tournament_id: String(t.id) }, black2.token);
  expect((await claim()).status).toBe(400);
  expect((await http('POST', '/__dev/bank-details', { mobile: black2.mobile })).status).toBe(201);
  expect((await claim()).body.status).toBe(true);
  expect((await claim()).status).toBe(400);
  expect((await http('GET', '/api/v1/payment/wallet-details', undefined, black2.token)).body.data).toEqual(
    expect.objectContaining({ balance: 100, cumulated_winning: 100 }),
  );
  expect((await standing(black2, t.id)).participant.state).toBe('Claimed');
  expect(Date.now() - started).toBeLessThan(120_000);
});
