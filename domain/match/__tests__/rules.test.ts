// Pure match rules of the app: displayed clocks, colour, match-over details, captured pieces.
import { Chess } from 'chess.js';
import type { MatchCard } from '@/domain/tournaments/records';
import type { MoveRecord } from '@/wire/matchDocument';
import { getCapturedPieces } from '../capturedPieces';
import { chargeMove } from '@/wire/matchRules';
import { clocksRunning, formatClock, initialClocks, tickClocks } from '../clock';
import type { ShownDocument } from '../matchFields';
import { getMatchOverDetails, type MatchMoveEvent } from '../matchOver';
import { getPlayerColor } from '../start';

// The board's record of the last move of a game played from `fen` with `sans`.
function eventAfter(sans: string[], fen?: string): MatchMoveEvent {
  const chess = new Chess(fen);
  let last = null;
  for (const san of sans) last = chess.move(san);
  if (!last) throw new Error('no move');
  return {
    move: { color: last.color, from: last.from, to: last.to, san: last.san, captured: last.captured },
    state: {
      in_check: chess.inCheck(),
      in_checkmate: chess.isCheckmate(),
      in_draw: chess.isDraw(),
      in_stalemate: chess.isStalemate(),
      in_threefold_repetition: chess.isThreefoldRepetition(),
      insufficient_material: chess.isInsufficientMaterial(),
      game_over: chess.isGameOver(),
      fen: chess.fen(),
      pgn: chess.pgn(),
      turn: chess.turn(),
      in_promotion: false,
    },
  };
}

describe('clocks', () => {
  const doc = (over: Partial<ShownDocument> = {}): ShownDocument => ({
    whiteRemainingTime: 240,
    blackRemainingTime: 240,
    currentTurn: 'white',
    last_move_time: { seconds: 1000, nanoseconds: 0 },
    white_joined: true,
    black_joined: true,
    gameState: 'In-Progress',
    winner: null,
    ...over,
  });
  const at = (seconds: number | undefined) => (seconds === undefined ? undefined : { seconds, nanoseconds: 0 });

  test('white to move, last move 30 s ago: worked out at once when shown, 03:30 for white and 04:00 for black on both devices', () => {
    const whiteView = initialClocks(doc(), 'white', 1030);
    expect([formatClock(whiteView.own), formatClock(whiteView.opponent)]).toEqual(['03:30', '04:00']);
    const blackView = initialClocks(doc(), 'black', 1030);
    expect([formatClock(blackView.own), formatClock(blackView.opponent)]).toEqual(['04:00', '03:30']);
    // Before the server's time is known: the stored times.
    expect(initialClocks(doc(), 'white', null)).toEqual({ own: 240, opponent: 240 });
  });

  test('a move 50 s into white’s turn leaves white 190; black’s clock then runs, white keeps its last shown value', () => {
    const after = chargeMove({ whiteRemainingTime: 240, blackRemainingTime: 240 }, 'b', 1050, 1000);
    expect(after).toEqual({ whiteRemainingTime: 190, blackRemainingTime: 240 });
    const next = doc({ ...after, currentTurn: 'black', last_move_time: at(1050) });
    expect(tickClocks({ own: 191, opponent: 240 }, next, 'white', 1060)).toEqual({ own: 191, opponent: 230 });
  });

  test.each<[string, Partial<ShownDocument>]>([
    ['pending server timestamp', { last_move_time: undefined }],
    ['timestamp of 0', { last_move_time: at(0) }],
    ['opponent not joined', { black_joined: false }],
    ['game completed', { gameState: 'Completed', winner: 'black' }],
    // A latecomer's join turned the state back; the recorded winner still ends the game.
    ['winner recorded, state back to In-Progress', { winner: 'white' }],
  ])('%s: a tick changes nothing', (_, over) => {
    expect(tickClocks({ own: 200, opponent: 210 }, doc(over), 'white', 5000)).toEqual({ own: 200, opponent: 210 });
  });

  test('a decided game shows no clock above what its result stored: the loser of a time over at 00:00', () => {
    const over = doc({ winner: 'white', gameState: 'Completed', whiteRemainingTime: 57, blackRemainingTime: 0 });
    expect(tickClocks({ own: 1, opponent: 57 }, over, 'black', 5000)).toEqual({ own: 0, opponent: 57 });
    // An abort stores no clock: both stay where they stood.
    const aborted = doc({ winner: 'white', gameState: 'Completed' });
    expect(tickClocks({ own: 120, opponent: 180 }, aborted, 'black', 5000)).toEqual({ own: 120, opponent: 180 });
  });

  test('a clock does not go below zero, and a zero, an unfinished start or a result stops the timer', () => {
    expect(tickClocks({ own: 3, opponent: 240 }, doc({ whiteRemainingTime: 3 }), 'white', 1010).own).toBe(0);
    expect(clocksRunning({ own: 0, opponent: 240 }, doc())).toBe(false);
    expect(clocksRunning({ own: 240, opponent: 240 }, doc({ black_joined: false }))).toBe(false);
    expect(clocksRunning({ own: 240, opponent: 240 }, doc({ winner: 'white' }))).toBe(false);
    expect(clocksRunning({ own: 240, opponent: 240 }, doc())).toBe(true);
  });

  test.each([
    [3725, '02:05'],
    [240, '04:00'],
    [59, '00:59'],
    [-12, '00:00'],
  ])('%i s shows %s', (seconds, shown) => {
    expect(formatClock(seconds)).toBe(shown);
  });
});

describe('player colour', () => {
  const match = (black: number | null, white: number | null) => ({ black_member_id: black, white_member_id: white }) as MatchCard;

  test('black is tested first, ids compared as text', () => {
    expect(getPlayerColor(match(7, 7), '7')).toBe('black');
    expect(getPlayerColor(match(3, 7), '7')).toBe('white');
  });

  test('a user who is neither player is refused', () => {
    expect(() => getPlayerColor(match(3, 4), '7')).toThrow('User not part of the match');
  });
});

describe('match-over details', () => {
  // Fool's mate: black mates.
  const mate = eventAfter(['f3', 'e5', 'g4', 'Qh4#']);

  test('checkmate on the mater’s and on the mated player’s device', () => {
    const expected = { gameOverReason: 'Checkmate', gameOverDescription: 'black wins!', winner: 'black' };
    expect(getMatchOverDetails(mate, 'black', 100, 100)).toEqual(expected);
    expect(getMatchOverDetails(mate, 'white', 100, 100)).toEqual(expected);
  });

  test('white mates on white’s device', () => {
    const scholar = eventAfter(['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#']);
    expect(getMatchOverDetails(scholar, 'white', 10, 10)).toMatchObject({ winner: 'white', gameOverDescription: 'white wins!' });
  });

  // Black king a8 is stalemated by white's queen on b6.
  const stalemate = eventAfter(['Qb6'], 'k7/8/2K5/8/8/8/8/1Q6 w - - 0 1');

  test.each([
    [80, 100, 'white'],
    [100, 100, 'black'],
    [100, 80, 'black'],
  ])('stalemate with black %i and white %i: %s wins', (black, white, winner) => {
    expect(getMatchOverDetails(stalemate, 'white', black, white)).toEqual({
      gameOverReason: 'Draw',
      gameOverDescription: 'By Stalemate',
      winner,
    });
  });

  test('threefold repetition that is also insufficient material reads "By Insufficient Material"', () => {
    const shuffle = ['Kb1', 'Kb8', 'Ka1', 'Ka8', 'Kb1', 'Kb8', 'Ka1', 'Ka8'];
    const event = eventAfter(shuffle, 'k7/8/8/8/8/8/8/K6N w - - 0 1');
    expect(event.state.in_threefold_repetition && event.state.insufficient_material).toBe(true);
    expect(getMatchOverDetails(event, 'black', 50, 50).gameOverDescription).toBe('By Insufficient Material');
    const repeated = eventAfter(shuffle, 'k7/8/8/8/8/8/8/K6R w - - 0 1');
    expect(getMatchOverDetails(repeated, 'black', 50, 50).gameOverDescription).toBe('By Threefold Repetition');
  });
});

describe('captured pieces', () => {
  const move = (color: 'w' | 'b', captured?: MoveRecord['captured']): MoveRecord => ({ color, from: 'a1', to: 'a2', san: 'x', captured });

  test('counts the pieces of the colour that the other side took', () => {
    const moves = [move('w', 'n'), move('b', 'p'), move('w', 'n'), move('w'), move('b', 'q'), move('w', 'p')];
    expect(getCapturedPieces(moves, 'black')).toEqual({ p: 1, n: 2, b: 0, r: 0, q: 0 });
    expect(getCapturedPieces(moves, 'white')).toEqual({ p: 1, n: 0, b: 0, r: 0, q: 1 });
    expect(getCapturedPieces([], 'white')).toEqual({ p: 0, n: 0, b: 0, r: 0, q: 0 });
  });
});
