// Move figure: pairs of players playing 80 plies back to back on the real write path, against a
// stack in its own process (free port, temporary database, the match rules on): each pair's two
// players each follow their match document through the app's local adapter on a /realtime socket
// of their own; the document is created and joined as the app does, and every move writes what
// the app's live game writes (the board record with its PGN, the whole move list, both clocks,
// the server time), which the adapter sends as it sends the app's writes. A
// move's latency runs from the mover's write leaving until the opponent's snapshot holds it; the
// opponent answers at once with the next ply. Shown for 1, 50 and 200 pairs (BENCH_PAIRS), overall
// and per 20 plies, with the stack's CPU time per move; then one pair on the Firestore protocol
// peer of the adapter tests (in this process, through the app's Firestore adapter), the same game.
//   BENCH_STACK_CPUS=0 taskset -c 1-8 npx tsx server/realtime/testing/measureLatency.ts    (the stack on core 0 alone)
//   BENCH_STACK_ROOT=<another checkout> ...    (the stack of that tree, e.g. an earlier commit; its
//   protocol must be this tree's, else run that tree's own copy of this bench)
// The pairs are shared among BENCH_CLIENTS client processes (4), so that the clients do not
// saturate first. BENCH_WARMUP pairs (20) first play a game that is not shown, so that the figures
// are those of a stack that has run a while (its code compiled), as a live one has.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Chess } from 'chess.js';
import WebSocket from 'ws';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { createFirestoreMatchStore } from '../../../platform/matchStore/firestore';
import { startFirestorePeer } from '../../../platform/matchStore/testing/firestorePeer';
import { createLocalMatchStore, type LocalMatchStore, type SocketLike } from '../../../platform/matchStore/local';
import { makeRef, type DocRef, type MatchStore } from '../../../platform/matchStore/port';
import { initialMatchDocument, type MatchSeed } from '../../../wire/matchDocument';
import { chargeMove, startingTime } from '../../../wire/matchRules';
import { positionState } from '../matchGame';
import { freePort } from '../../../e2e/freePort.mjs';
import { cpuMsOfTree, inBatches, percentile, request, STACK_CPUS, STACK_NODE_ARGS, STACK_ROOT, startStack, writeMembers } from '../../bench/stackProcess';

const PLIES = 80;
const BUCKET = 20;
const PAIR_COUNTS = (process.env.BENCH_PAIRS ?? '1,50,200').split(',').map(Number);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 20);
// A move not seen by the opponent within this long counts as failed and ends its pair's game.
const MOVE_TIMEOUT_MS = 10_000;

// One game of 80 plies that does not end before its last: random legal moves from a fixed seed.
function benchGame(): { records: Record<string, unknown>[]; boards: Record<string, unknown>[] } {
  for (let seed = 1; ; seed++) {
    let x = seed;
    const random = () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const chess = new Chess();
    const records: Record<string, unknown>[] = [];
    const boards: Record<string, unknown>[] = [];
    while (records.length < PLIES) {
      const moves = chess.moves({ verbose: true }).filter((m) => !m.promotion);
      if (moves.length === 0) break;
      const move = chess.move(moves[Math.floor(random() * moves.length)]);
      if (chess.isGameOver()) break;
      // The engine's record without its methods, and the board state the app's board reads.
      records.push(JSON.parse(JSON.stringify(move)));
      boards.push({ ...positionState(chess), fen: chess.fen(), pgn: chess.pgn(), turn: chess.turn(), in_promotion: false });
    }
    if (records.length === PLIES) return { records, boards };
  }
}

const GAME = benchGame();

type Stored = { whiteRemainingTime: number; blackRemainingTime: number; last_move_time?: { seconds: number } };

// The move write of ply `ply` as the mover's app makes it from the document it holds.
function moveFields(ply: number, stored: Stored, serverTime: unknown): Record<string, unknown> {
  const board = GAME.boards[ply] as { turn: 'w' | 'b' };
  const { whiteRemainingTime, blackRemainingTime } = stored;
  const clocks = chargeMove({ whiteRemainingTime, blackRemainingTime }, board.turn, Math.floor(Date.now() / 1000), stored.last_move_time?.seconds);
  return {
    board,
    currentTurn: board.turn === 'b' ? 'black' : 'white',
    lastMove: GAME.records[ply],
    moves: GAME.records.slice(0, ply + 1),
    ...clocks,
    last_move_time: serverTime,
  };
}

const joinFields = (colour: 'white' | 'black', serverTime: unknown) => ({
  [`${colour}_joined`]: true,
  last_move_time: serverTime,
  [`${colour}_joined_at`]: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
  gameState: 'In-Progress',
});

type Pair = { path: string; white: string; black: string; seed: MatchSeed & { end_time: string } };
type PairResult = { latencies: number[]; failure: string | null };

// ---- client process: plays its share of the pairs through the app's local adapter ----

// One player's device: the app's adapter on a socket of its own, following the match document.
class Player {
  latest: Stored & { moves?: unknown[] } = { whiteRemainingTime: 0, blackRemainingTime: 0 };
  onSnap: (moves: number) => void = () => undefined;
  private readonly stop: () => void;

  constructor(
    readonly store: LocalMatchStore,
    private readonly ref: DocRef,
  ) {
    this.stop = store.subscribe(ref, (s) => {
      if (!s.data) return;
      this.latest = s.data as never;
      this.onSnap(((s.data as { moves?: unknown[] }).moves ?? []).length);
    });
  }

  static open(port: number, token: string, ref: DocRef): Player {
    const store = createLocalMatchStore({
      url: `ws://127.0.0.1:${port}/realtime`,
      getToken: async () => token,
      openSocket: (url) => new WebSocket(url, { maxPayload: 64 * 1024 * 1024 }) as unknown as SocketLike,
    });
    return new Player(store, ref);
  }

  // A write whose answer is only watched for a refusal.
  write(fields: Record<string, unknown>, onRefused: (msg: string) => void): void {
    this.store.update(this.ref, fields).catch((error: Error) => onRefused(error.message));
  }

  close(): void {
    this.stop();
    this.store.close();
  }
}

async function preparePair(port: number, pair: Pair) {
  const ref = makeRef('matches', pair.path.slice('matches/'.length));
  const white = Player.open(port, pair.white, ref);
  const black = Player.open(port, pair.black, ref);
  const doc = initialMatchDocument(pair.seed, startingTime(pair.seed.start_time, pair.seed.end_time), white.store.serverTimestamp());
  await white.store.createIfAbsent(ref, doc);
  for (const [p, colour] of [[white, 'white'], [black, 'black']] as const) await p.store.update(ref, joinFields(colour, p.store.serverTimestamp()));
  // Both hold the joined document before the first move.
  const joined = (p: Player) => (p.latest as { black_joined?: boolean }).black_joined === true;
  for (let waited = 0; !(joined(white) && joined(black)); waited += 5) {
    if (waited > 5000) throw new Error(`${pair.path}: the joins never arrived`);
    await new Promise((r) => setTimeout(r, 5));
  }
  return { white, black };
}

function playPair(pair: Pair, white: Player, black: Player): Promise<PairResult> {
  return new Promise((resolve) => {
    const latencies: number[] = [];
    let ply = 0;
    let sentAt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (failure: string | null) => {
      clearTimeout(timer);
      white.onSnap = black.onSnap = () => undefined;
      resolve({ latencies, failure });
    };
    const send = () => {
      const mover = ply % 2 === 0 ? white : black;
      sentAt = performance.now();
      timer = setTimeout(() => finish(`ply ${ply + 1} not seen within ${MOVE_TIMEOUT_MS} ms`), MOVE_TIMEOUT_MS);
      mover.write(moveFields(ply, mover.latest, mover.store.serverTimestamp()), (msg) => finish(`ply ${ply + 1} refused: ${msg}`));
    };
    const seen = (side: Player) => (moves: number) => {
      const opponent = ply % 2 === 0 ? black : white;
      if (side !== opponent || moves !== ply + 1) return;
      latencies.push(performance.now() - sentAt);
      clearTimeout(timer);
      ply += 1;
      if (ply === PLIES) finish(null);
      else send();
    };
    white.onSnap = seen(white);
    black.onSnap = seen(black);
    send();
  });
}

async function clientProcess(): Promise<void> {
  const { port, pairs } = await new Promise<{ port: number; pairs: Pair[] }>((resolve) => process.once('message', resolve as never));
  const players = await Promise.all(pairs.map((pair) => preparePair(port, pair)));
  process.send!({ ready: true });
  await new Promise((resolve) => process.once('message', resolve));
  const results = await Promise.all(pairs.map((pair, i) => playPair(pair, players[i].white, players[i].black)));
  for (const p of players) {
    p.white.close();
    p.black.close();
  }
  process.send!({ results }, () => process.exit(0));
}

// ---- main process ----

const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');

function describe(latencies: number[]): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  return `p50 ${fmt(percentile(sorted, 50))}, p95 ${fmt(percentile(sorted, 95))}, p99 ${fmt(percentile(sorted, 99))}, max ${fmt(sorted.at(-1) ?? NaN)}`;
}

function report(name: string, results: PairResult[], wallMs: number, cpuMs: number | null): void {
  const all = results.flatMap((r) => r.latencies);
  const failures = results.filter((r) => r.failure);
  console.log(
    `${name}: ${results.length} pairs × ${PLIES} plies, ${all.length} moves in ${(wallMs / 1000).toFixed(1)} s ` +
      `(${Math.round(all.length / (wallMs / 1000))} moves/s)` +
      (cpuMs === null ? '' : `, stack CPU ${(cpuMs / Math.max(1, all.length)).toFixed(3)} ms a move, ${Math.round((cpuMs / wallMs) * 100)} % of a core`),
  );
  console.log(`  latency ms: ${describe(all)}`);
  for (let from = 0; from < PLIES; from += BUCKET) {
    const bucket = results.flatMap((r) => r.latencies.slice(from, from + BUCKET));
    console.log(`  plies ${from + 1}-${from + BUCKET}: ${describe(bucket)}`);
  }
  if (failures.length > 0) console.log(`  ${failures.length} pairs failed, first: ${failures[0].failure}`);
}

// `shown`: false for the warm-up game.
async function runOnStack(port: number, pid: number, pairs: Pair[], shown = true): Promise<void> {
  const shares = Array.from({ length: Math.min(CLIENTS, pairs.length) }, (_, i) => pairs.filter((_, j) => j % CLIENTS === i));
  const clients = shares.map((share) => {
    const child = fork(__filename, [], { env: { ...process.env, BENCH_WORKER: '1' }, execArgv: process.execArgv });
    child.send({ port, pairs: share });
    return child;
  });
  const next = () => Promise.all(clients.map((c) => new Promise<any>((resolve) => c.once('message', resolve))));
  await next();
  const cpuBefore = cpuMsOfTree(pid);
  const started = performance.now();
  const answers = next();
  for (const c of clients) c.send({ go: true });
  const results = (await answers).flatMap((a: { results: PairResult[] }) => a.results);
  const wallMs = performance.now() - started;
  const cpuAfter = cpuMsOfTree(pid);
  if (shown) report(`local stack, ${pairs.length} pair${pairs.length === 1 ? '' : 's'}`, results, wallMs, cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore);
}

// The same game for one pair on the Firestore peer, through the app's adapter.
async function runOnFirestorePeer(): Promise<void> {
  setLogLevel('silent');
  const peer = await startFirestorePeer();
  const devices = ['white', 'black'].map((name) => {
    const app = initializeApp({ projectId: 'demo-plorvane', apiKey: 'local', appId: 'local' }, `bench-${name}`);
    const db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, peer.host, peer.port);
    return { app, db, store: createFirestoreMatchStore(db) as MatchStore };
  });
  const [white, black] = devices.map((d) => d.store);
  const ref = makeRef('matches', '1___1');
  const start = new Date();
  const seed = { id: 1, tournament_id: 1, white_member_id: 1, black_member_id: 2, start_time: start.toISOString(), end_time: new Date(start.getTime() + 3_720_000).toISOString() };
  await white.createIfAbsent(ref, initialMatchDocument(seed, startingTime(seed.start_time, seed.end_time), white.serverTimestamp()));
  await white.update(ref, joinFields('white', white.serverTimestamp()));
  await black.update(ref, joinFields('black', black.serverTimestamp()));
  const latest: Record<'white' | 'black', Stored & { moves?: unknown[] }> = { white: { whiteRemainingTime: 0, blackRemainingTime: 0 }, black: { whiteRemainingTime: 0, blackRemainingTime: 0 } };
  let onSeen: (colour: 'white' | 'black', moves: number) => void = () => undefined;
  const stops = (['white', 'black'] as const).map((colour) =>
    (colour === 'white' ? white : black).subscribe(ref, (s) => {
      if (!s.data) return;
      latest[colour] = s.data as never;
      onSeen(colour, ((s.data as { moves?: unknown[] }).moves ?? []).length);
    }),
  );
  await new Promise((r) => setTimeout(r, 500));
  const started = performance.now();
  const latencies: number[] = [];
  for (let ply = 0; ply < PLIES; ply++) {
    const mover = ply % 2 === 0 ? 'white' : 'black';
    const opponent = mover === 'white' ? 'black' : 'white';
    const store = mover === 'white' ? white : black;
    const sentAt = performance.now();
    const seen = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`ply ${ply + 1} not seen`)), MOVE_TIMEOUT_MS);
      onSeen = (colour, moves) => {
        if (colour === opponent && moves === ply + 1) {
          clearTimeout(timer);
          resolve();
        }
      };
    });
    await store.update(ref, moveFields(ply, latest[mover], store.serverTimestamp()));
    await seen;
    latencies.push(performance.now() - sentAt);
  }
  report('Firestore peer, 1 pair', [{ latencies, failure: null }], performance.now() - started, null);
  for (const stop of stops) stop();
  for (const d of devices) {
    await terminate(d.db);
    await deleteApp(d.app);
  }
  await peer.stop();
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-moves-'));
  const port = await freePort();
  const needed = PAIR_COUNTS.reduce((n: number, c: number) => n + c, WARMUP);
  const tokens = await writeMembers(dataDir, port, needed * 2);
  const stack = await startStack(dataDir, port, STACK_NODE_ARGS);
  try {
    console.log(`stack on CPUs ${STACK_CPUS || 'any (set BENCH_STACK_CPUS to pin it)'}, tree ${STACK_ROOT}; ${PLIES} plies a game, after a warm-up game of ${WARMUP} pairs`);
    // One free tournament of every bench member, started now: its first round is the pairs.
    const created = await request(port, 'POST', '/__dev/tournaments', undefined, { startsInSeconds: 3600, matchDurationMinutes: 60, fee: 0, adsEnabled: false, prize: 0 });
    const tournament = JSON.parse(created.body) as { id: number; unique_code: string };
    await inBatches(tokens, 50, async (token) => {
      const res = await request(port, 'PATCH', '/api/v1/cards', token, { card_unique_code: tournament.unique_code, action: 'Participate' });
      if (res.status !== 200) throw new Error(`Participate failed: ${res.body}`);
    });
    await request(port, 'POST', `/__dev/tournaments/${tournament.id}/start`, undefined, {});
    const byMatch = new Map<number, Pair>();
    await inBatches(tokens, 50, async (token) => {
      const res = await request(port, 'GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${tournament.id}`, token);
      const m = JSON.parse(res.body).current_match;
      if (!m || m.is_bye_match === 1) return;
      const pair = byMatch.get(m.id) ?? { path: `matches/${m.tournament_id}___${m.id}`, white: '', black: '', seed: m };
      byMatch.set(m.id, pair);
      // The colour this token plays: its own participation names its member.
      if (JSON.parse(res.body).participant.member_id === m.white_member_id) pair.white = token;
      else pair.black = token;
    });
    const pairs = [...byMatch.values()].filter((p) => p.white && p.black);
    if (WARMUP > 0) await runOnStack(port, stack.child.pid!, pairs.slice(0, WARMUP), false);
    let used = WARMUP;
    for (const count of PAIR_COUNTS) {
      await runOnStack(port, stack.child.pid!, pairs.slice(used, used + count));
      used += count;
    }
  } finally {
    await stack.stop();
  }
  await runOnFirestorePeer();
}

if (process.env.BENCH_WORKER === '1') {
  void clientProcess();
} else {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
