// A match document takes only the writes the app's match screens make; forged identities,
// joins, clocks and results are refused, and the app's own results still go through.
import { Chess } from 'chess.js';
import { matchCreation, startTestService, type TestService } from './testing/localStack';
import { makeRef, type DocumentData, type MatchStore } from '../../platform/matchStore/port';
import { readMatchDocument } from './documents';
import { collect, waitFor } from '../../platform/matchStore/testing/contract';
import { testClock, type TestClock } from '../testing';

let service: TestService;
let white: { userId: number; token: string };
let black: { userId: number; token: string };
let nextMatch = 1;
// The stack's clock, moved by the tests.
let clock: TestClock;

beforeEach(async () => {
  clock = testClock(Math.floor(Date.now() / 1000) * 1000);
  service = await startTestService(undefined, {}, clock);
  white = service.signIn('9000000001');
  black = service.signIn('9000000002');
});
afterEach(async () => {
  await service.stop();
});

type Game = { id: string; w: MatchStore; b: MatchStore; chess: Chess; moves: unknown[] };

// A match that started `startedSecondsAgo` ago with `perSide` seconds on each clock, its document
// created as the app creates it.
async function match({ startedSecondsAgo = 10, perSide = 240, join = true } = {}): Promise<Game> {
  const id = `5___${nextMatch++}`;
  const startMs = clock.nowMs() - startedSecondsAgo * 1000;
  const endMs = startMs + (perSide * 2 + 120) * 1000;
  service.matches.set(id, { white: white.userId, black: black.userId, startMs, endMs });
  const w = service.client(white.token);
  const b = service.client(black.token);
  await w.createIfAbsent(makeRef('matches', id), matchCreation(id, { white: white.userId, black: black.userId, startMs, endMs }));
  const game = { id, w, b, chess: new Chess(), moves: [] };
  if (join) {
    await joinAs(game, 'white');
    await joinAs(game, 'black');
  }
  return game;
}

const store = (g: Game, colour: 'white' | 'black') => (colour === 'white' ? g.w : g.b);
const write = (g: Game, colour: 'white' | 'black', fields: DocumentData) => store(g, colour).update(makeRef('matches', g.id), fields);
const doc = (g: Game) => readMatchDocument(service.db, g.id) as Record<string, any>;

function joinAs(g: Game, colour: 'white' | 'black') {
  return write(g, colour, {
    [`${colour}_joined`]: true,
    last_move_time: store(g, colour).serverTimestamp(),
    [`${colour}_joined_at`]: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
    gameState: 'In-Progress',
  });
}

// The move write of the app's live game: the position after the move, both clocks, server time.
function moveFields(g: Game, san: string): DocumentData {
  const d = doc(g);
  const move = g.chess.move(san);
  g.moves.push({ ...move });
  const c = g.chess;
  return {
    board: {
      in_check: c.inCheck(),
      in_checkmate: c.isCheckmate(),
      in_draw: c.isDraw(),
      in_stalemate: c.isStalemate(),
      in_threefold_repetition: c.isThreefoldRepetition(),
      insufficient_material: c.isInsufficientMaterial(),
      game_over: c.isGameOver(),
      fen: c.fen(),
      pgn: c.pgn(),
      turn: c.turn(),
      in_promotion: move.promotion !== undefined,
    },
    currentTurn: c.turn() === 'w' ? 'white' : 'black',
    lastMove: { ...move },
    moves: [...g.moves],
    whiteRemainingTime: d.whiteRemainingTime,
    blackRemainingTime: d.blackRemainingTime,
    last_move_time: g.w.serverTimestamp(),
  };
}

async function play(g: Game, ...sans: string[]) {
  for (const san of sans) await write(g, g.chess.turn() === 'w' ? 'white' : 'black', moveFields(g, san));
}

const result = (winner: 'white' | 'black', reason: string, more: DocumentData = {}) => ({
  winner,
  gameOverDescription: `${winner} wins!`,
  gameOverReason: reason,
  gameState: 'Completed',
  ...more,
});

const refused = { code: 'permission-denied' };

describe('writes no match screen makes are refused and change nothing', () => {
  test.each<[string, (g: Game) => Promise<unknown>, string[]?]>([
    ['black renames white', (g) => write(g, 'black', { white: black.userId })],
    ['black moves the document to another match', (g) => write(g, 'black', { match_id: 99 })],
    ['black changes the start time', (g) => write(g, 'black', { startTime: new Date(0).toISOString() })],
    ['black empties white’s clock', (g) => write(g, 'black', { whiteRemainingTime: 0 })],
    ['black marks white as not joined', (g) => write(g, 'black', { white_joined: false })],
    ['black writes white’s join time', (g) => write(g, 'black', { white_joined_at: { seconds: 1, nanoseconds: 0 } })],
    ['black declares a checkmate at move 0', (g) => write(g, 'black', result('black', 'Checkmate'))],
    ['black declares white’s time over', (g) => write(g, 'black', result('black', 'Time Over', { whiteRemainingTime: 0 }))],
    ['black declares white absent although white joined', (g) => write(g, 'black', result('black', 'TimeOut'))],
    ['black names itself winner without a reason', (g) => write(g, 'black', { winner: 'black', gameState: 'Completed' })],
    ['black completes the game without a winner', (g) => write(g, 'black', { gameState: 'Completed' })],
    ['black moves first', (g) => {
      const c = new Chess('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1');
      const m = { ...c.move('e5') };
      return write(g, 'black', { board: { fen: c.fen(), turn: c.turn() }, currentTurn: 'white', lastMove: m, moves: [m] });
    }],
    ['white plays an illegal move', async (g) => {
      const fields = moveFields(g, 'e4');
      return write(g, 'white', { ...fields, lastMove: { ...(fields.lastMove as object), to: 'e5' } });
    }],
    ['white writes a position the move does not give', async (g) => {
      const fields = moveFields(g, 'e4');
      return write(g, 'white', { ...fields, board: { ...(fields.board as object), fen: '8/8/8/8/8/8/8/K6k w - - 0 1' } });
    }],
    ['white adds time to its clock with a move', (g) => write(g, 'white', { ...moveFields(g, 'e4'), whiteRemainingTime: 900 })],
    ['white writes a field the document does not have', (g) => write(g, 'white', { prize: 1000 })],
    ['white moves without the clocks and the server time', (g) => {
      const { whiteRemainingTime: _w, blackRemainingTime: _b, last_move_time: _t, ...bare } = moveFields(g, 'e4');
      return write(g, 'white', bare);
    }],
    ['white moves with only its own clock', (g) => {
      const { blackRemainingTime: _b, ...partial } = moveFields(g, 'e4');
      return write(g, 'white', partial);
    }],
    ['white moves and puts time on black’s clock', (g) => write(g, 'white', { ...moveFields(g, 'e4'), blackRemainingTime: 180 })],
    ['black stops white’s clock with a bare server time', (g) => write(g, 'black', { last_move_time: g.b.serverTimestamp() })],
    ['white stops its own clock with a bare server time', (g) => write(g, 'white', { last_move_time: g.w.serverTimestamp() })],
    ['white writes its join again', (g) => joinAs(g, 'white')],
    ['black writes white’s clock as it runs, without a move', (g) => write(g, 'black', { whiteRemainingTime: 239 })],
    ['black sets the game back to "In-Progress" without a join', (g) => write(g, 'black', { gameState: 'In-Progress' })],
    ['white’s e4 with the half-move clock at 99', (g) => {
      const fields = moveFields(g, 'e4');
      const board = fields.board as { fen: string };
      return write(g, 'white', { ...fields, board: { ...board, fen: board.fen.replace(/ 0 1$/, ' 99 1') } });
    }],
    ['white’s e4 with castling rights taken from black', (g) => {
      const fields = moveFields(g, 'e4');
      const board = fields.board as { fen: string };
      return write(g, 'white', { ...fields, board: { ...board, fen: board.fen.replace(' KQkq ', ' KQ ') } });
    }],
    ['white’s e4 with a board that says checkmate', (g) => {
      const fields = moveFields(g, 'e4');
      return write(g, 'white', { ...fields, board: { ...(fields.board as object), in_checkmate: true, game_over: true } });
    }],
    ...(['before', 'after', 'san', 'flags', 'piece', 'lan'] as const).map((field): [string, (g: Game) => Promise<unknown>] => [
      `white’s e4 with a forged lastMove.${field}`,
      (g) => {
        const fields = moveFields(g, 'e4');
        const forged = { ...(fields.lastMove as object), [field]: field === 'before' || field === 'after' ? '8/8/8/8/8/8/8/K6k w - - 99 1' : 'x' };
        return write(g, 'white', { ...fields, lastMove: forged, moves: [forged] });
      },
    ]),
    ['white’s e4 with lastMove carrying a capture and a promotion it did not make', (g) => {
      const fields = moveFields(g, 'e4');
      const forged = { ...(fields.lastMove as object), captured: 'q', promotion: 'q' };
      return write(g, 'white', { ...fields, lastMove: forged, moves: [forged] });
    }],
    ['black’s e5 with white’s e4 rewritten in the history', (g) => {
      const fields = moveFields(g, 'e5');
      const moves = fields.moves as Record<string, unknown>[];
      return write(g, 'black', { ...fields, moves: [{ ...moves[0], san: 'e3' }, moves[1]] });
    }, ['e4']],
  ])('%s', async (_name, attempt, opening = []) => {
    const g = await match();
    await play(g, ...opening);
    const before = doc(g);
    await expect(attempt(g)).rejects.toMatchObject(refused);
    expect(doc(g)).toEqual(before);
  });

  test('a recorded winner never changes', async () => {
    const g = await match();
    await write(g, 'white', result('black', 'Abort', { gameOverDescription: 'white aborted the match.' }));
    await expect(write(g, 'white', result('white', 'Abort'))).rejects.toMatchObject(refused);
    await expect(write(g, 'black', { winner: null })).rejects.toMatchObject(refused);
    // Nor is the game played on after its result.
    await expect(write(g, 'white', moveFields(g, 'e4'))).rejects.toMatchObject(refused);
    expect(doc(g)).toMatchObject({ winner: 'black', moves: [] });
  });

  test.each<[string, DocumentData]>([
    ['no clocks (only the ids, players and start time)', Object.fromEntries(
      ['black_joined', 'white_joined', 'gameState', 'winner', 'board', 'currentTurn', 'whiteRemainingTime', 'blackRemainingTime', 'black_current_time', 'white_current_time', 'moves', 'lastMove', 'last_move_time', 'actual_start_time', 'black_joined_at', 'white_joined_at', 'gameOverDescription', 'gameOverReason'].map((f) => [f, undefined]),
    )],
    ['one clock missing', { blackRemainingTime: undefined }],
    ['clocks other than the match record gives', { whiteRemainingTime: 9999, blackRemainingTime: 9999 }],
    ['a winner', { winner: 'black', gameState: 'Completed' }],
    ['a player joined', { black_joined: true }],
    ['an empty clock', { whiteRemainingTime: 0 }],
    ['another player', { white: 12345 }],
    ['another start', { startTime: new Date(0).toISOString() }],
  ])('a document created with %s is refused', async (_name, change) => {
    const id = '6___1';
    const startMs = Date.now();
    service.matches.set(id, { white: white.userId, black: black.userId, startMs, endMs: startMs + 600_000 });
    const b = service.client(black.token);
    await expect(
      b.createIfAbsent(makeRef('matches', id), { ...matchCreation(id, { white: white.userId, black: black.userId, startMs, endMs: startMs + 600_000 }), ...change }),
    ).rejects.toMatchObject(
      refused,
    );
    expect(readMatchDocument(service.db, id)).toBeNull();
  });
});

// White stalemates black with its last move.
const TO_STALEMATE = ['e3', 'a5', 'Qh5', 'Ra6', 'Qxa5', 'h5', 'h4', 'Rah6', 'Qxc7', 'f6', 'Qxd7+', 'Kf7', 'Qxb7', 'Qd3', 'Qxb8', 'Qh7', 'Qxc8', 'Kg6', 'Qe6'];

describe('the app’s own results go through', () => {
  test('a checkmate: the result written just before the mating move, then the move', async () => {
    const g = await match();
    await play(g, 'f3', 'e5', 'g4');
    // Before the mate is on the board, only the side that can mate may claim it.
    await expect(write(g, 'white', result('white', 'Checkmate'))).rejects.toMatchObject(refused);
    await write(g, 'black', result('black', 'Checkmate'));
    await play(g, 'Qh4#');
    expect(doc(g)).toMatchObject({ winner: 'black', gameState: 'Completed', gameOverReason: 'Checkmate' });
    expect(doc(g).board.in_checkmate).toBe(true);
  });

  test('a checkmate written together with the mating move; a non-mating move cannot carry it', async () => {
    const g = await match();
    await play(g, 'f3', 'e5', 'g4');
    const quiet = moveFields(g, 'Qe7');
    g.chess.undo();
    g.moves.pop();
    await expect(write(g, 'black', { ...quiet, ...result('black', 'Checkmate') })).rejects.toMatchObject(refused);
    await write(g, 'black', { ...moveFields(g, 'Qh4#'), ...result('black', 'Checkmate') });
    expect(doc(g)).toMatchObject({ winner: 'black', gameOverReason: 'Checkmate', moves: { length: 4 } });
  });

  test('after a checkmate result only the mating move may follow', async () => {
    const g = await match();
    await play(g, 'f3', 'e5', 'g4');
    await write(g, 'black', result('black', 'Checkmate'));
    const quiet = moveFields(g, 'Qe7');
    g.chess.undo();
    g.moves.pop();
    await expect(write(g, 'black', quiet)).rejects.toMatchObject(refused);
    await play(g, 'Qh4#');
    expect(doc(g).moves).toHaveLength(4);
  });

  test('a stalemate: the mover with more time left wins the draw', async () => {
    const g = await match();
    await play(g, ...TO_STALEMATE.slice(0, -1));
    await expect(write(g, 'black', result('black', 'Draw'))).rejects.toMatchObject(refused);
    await write(g, 'white', result('white', 'Draw', { gameOverDescription: 'By Stalemate' }));
    await play(g, 'Qe6');
    expect(doc(g)).toMatchObject({ winner: 'white', gameOverReason: 'Draw' });
  });

  test('an opponent who has not joined a minute after the start loses by absence, not before', async () => {
    const early = await match({ startedSecondsAgo: 20, join: false });
    await joinAs(early, 'white');
    await expect(write(early, 'white', result('white', 'TimeOut'))).rejects.toMatchObject(refused);

    const late = await match({ startedSecondsAgo: 70, join: false });
    await joinAs(late, 'white');
    await write(late, 'white', result('white', 'TimeOut', { gameOverDescription: 'Opponent did not join the match' }));
    // The latecomer's join still goes in and leaves the result, the state and the clocks as they are.
    const mark = doc(late).last_move_time;
    await joinAs(late, 'black');
    expect(doc(late)).toMatchObject({ winner: 'white', black_joined: true, gameState: 'Completed', last_move_time: mark });
  });

  test('time over: either side writes it once the clock of the side to move has run out', async () => {
    const g = await match({ perSide: 1 });
    await write(g, 'white', result('black', 'Time Over', { whiteRemainingTime: 0, blackRemainingTime: 1 }));
    await write(g, 'black', result('black', 'Time Over', { whiteRemainingTime: 0, blackRemainingTime: 1 }));
    expect(doc(g)).toMatchObject({ winner: 'black', whiteRemainingTime: 0 });
  });

  test('abort: the aborting player gives the win to the opponent, joined or not', async () => {
    const g = await match({ join: false });
    await joinAs(g, 'black');
    await write(g, 'black', result('white', 'Abort', { gameOverDescription: 'black aborted the match.' }));
    expect(doc(g).winner).toBe('white');
  });
});

describe('a draw goes to the side with more time left, black when the times are level', () => {
  // The claimant's clock gets 3 s of slack; the clocks are those of the stalemate on the board.
  test.each<[string, { white?: number; black?: number }, 'white' | 'black', 'white' | 'black']>([
    ['white, level with black after the slack, loses it', { white: 3 }, 'white', 'black'],
    ['white, a second ahead after the slack, wins it', { white: 2 }, 'white', 'white'],
    ['black, level with white after the slack, wins it', { black: 3 }, 'black', 'black'],
    ['black, a second behind after the slack, loses it', { black: 4 }, 'black', 'white'],
    ['black on equal clocks wins it', {}, 'black', 'black'],
  ])('%s', async (_name, charged, claimant, winner) => {
    const g = await match();
    clock.advance((charged.white ?? 0) * 1000);
    await play(g, TO_STALEMATE[0]);
    clock.advance((charged.black ?? 0) * 1000);
    await play(g, ...TO_STALEMATE.slice(1));
    expect(doc(g)).toMatchObject({ whiteRemainingTime: 240 - (charged.white ?? 0), blackRemainingTime: 240 - (charged.black ?? 0) });
    expect(doc(g).board.in_stalemate).toBe(true);
    if (claimant !== winner) await expect(write(g, claimant, result(claimant, 'Draw'))).rejects.toMatchObject(refused);
    await write(g, winner, result(winner, 'Draw'));
    expect(doc(g)).toMatchObject({ winner, gameOverReason: 'Draw' });
  });
});

describe('the stack charges the mover by its own clock at the move’s arrival', () => {
  const clocks = (g: Game) => [doc(g).whiteRemainingTime, doc(g).blackRemainingTime, doc(g).last_move_time.seconds];

  test.each([
    ['the client charged nothing (a move held 10 s in a stalled socket)', 0],
    ['the client charged less', 5],
    ['the client charged more', 30],
  ])('%s: the stored clock is the stack’s charge, the other clock stands', async (_name, clientCharge) => {
    const g = await match();
    clock.advance(10_000);
    await write(g, 'white', { ...moveFields(g, 'e4'), whiteRemainingTime: 240 - clientCharge });
    expect(clocks(g)).toEqual([230, 240, clock.nowMs() / 1000]);
    clock.advance(7_000);
    await play(g, 'e5');
    expect(clocks(g)).toEqual([230, 233, clock.nowMs() / 1000]);
  });

  test('a move after the mover’s time is gone is refused, and the stack writes the time-over result', async () => {
    const g = await match({ perSide: 5 });
    const seen = collect(g.w, makeRef('matches', g.id));
    clock.advance(5_000);
    await expect(write(g, 'white', moveFields(g, 'e4'))).rejects.toMatchObject({ code: 'permission-denied', message: expect.stringMatching(/time is over/) });
    const over = {
      winner: 'black',
      gameOverReason: 'Time Over',
      gameOverDescription: "white player's time is over",
      gameState: 'Completed',
      whiteRemainingTime: 0,
      blackRemainingTime: 5,
      moves: [],
    };
    expect(doc(g)).toMatchObject(over);
    // The mover's own client sees the result come in.
    await waitFor(() => (seen.seen.some((s) => s.data?.winner === 'black') ? true : undefined), 3000, 'the time-over state');
    // One second earlier the same move is taken, charged to 1 s.
    const h = await match({ perSide: 5 });
    clock.advance(4_000);
    await play(h, 'e4');
    expect(clocks(h)).toEqual([1, 5, clock.nowMs() / 1000]);
  });

  test('the final move after a recorded result costs nothing: the clocks stand once the game is decided', async () => {
    const g = await match();
    await play(g, 'f3', 'e5', 'g4');
    await write(g, 'black', result('black', 'Checkmate'));
    clock.advance(300_000);
    await play(g, 'Qh4#');
    expect(doc(g)).toMatchObject({ winner: 'black', blackRemainingTime: 240, moves: { length: 4 } });
  });
});

describe('the game the service keeps in memory between moves', () => {
  test('a move refused after it was played on the kept game is taken back: the next one is judged on the stored game', async () => {
    const g = await match();
    await play(g, 'e4');
    const fields = moveFields(g, 'e5');
    const forged = { ...(fields.lastMove as object), san: 'e6' };
    await expect(write(g, 'black', { ...fields, lastMove: forged })).rejects.toMatchObject(refused);
    await expect(write(g, 'black', { ...fields, board: { ...(fields.board as object), in_check: true } })).rejects.toMatchObject(refused);
    await write(g, 'black', fields);
    await play(g, 'Nf3', 'Nc6');
    expect(doc(g).moves.map((m: { san: string }) => m.san)).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
  });

  test('after a restart the game is played on from the stored moves', async () => {
    const g = await match();
    await play(g, 'e4', 'e5');
    const { dataDir } = service;
    const facts = service.matches.get(g.id)!;
    await service.stop();
    service = await startTestService(dataDir, {}, clock);
    service.matches.set(g.id, facts);
    const again = { ...g, w: service.client(white.token), b: service.client(black.token) };
    await expect(write(again, 'black', moveFields(again, 'Nf3'))).rejects.toMatchObject(refused);
    again.chess.undo();
    again.moves.pop();
    await play(again, 'Nf3', 'Nc6');
    expect(doc(again).moves).toHaveLength(4);
  });
});
