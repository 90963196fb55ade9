import { Chess } from 'chess.js';

import { GameRecord } from '../gameRecord';
import { readLegalMoves } from '../legalMoves';
import { placePieces, type PlacedPiece } from '../placement';
import { panelCorner } from '../PromotionDialog';
import { getChessboardState, readChessboardState, toMoveRecord } from '../state';

// Positions with every kind of move and ending the board reports on.
const POSITIONS: [string, string, string[]][] = [
  ['the start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', []],
  ['castling both ways, one giving check', '5k2/8/8/8/8/8/8/R3K2R w KQ - 0 1', []],
  ['en passant', 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3', []],
  ['promotions, by capture too', '3r3k/4P3/8/8/8/8/8/4K3 w - - 0 1', []],
  ['a pinned piece and a check', '4k3/8/8/8/1b6/8/3N4/4K3 w - - 0 1', []],
  ['knights that need a file to tell them apart', '4k3/8/8/8/8/8/8/1N2KN2 w - - 0 1', []],
  ['in check', '4k3/8/8/8/8/8/8/R3K3 w - - 0 1', ['Ra8+']],
  ['checkmate', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['f3', 'e5', 'g4', 'Qh4#']],
  ['stalemate', 'k7/8/8/1Q6/8/8/8/4K3 w - - 0 1', ['Qb6']],
  ['insufficient material', '4k3/8/8/8/8/8/3r4/4K3 w - - 0 1', ['Kxd2']],
  ['threefold repetition', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8']],
  ['fifty moves', '4k3/8/8/8/8/8/8/R3K3 w - - 99 80', ['Ra2']],
  ['black to move first', '4k3/8/8/8/8/8/8/R3K3 b - - 0 12', ['Kd7', 'Ra7+', 'Kc6']],
];

function play(fen: string, moves: string[]) {
  const engine = new Chess(fen);
  const record = new GameRecord(engine);
  for (const san of moves) record.add(toMoveRecord(engine.move(san)));
  return { engine, record };
}

describe.each(POSITIONS)('%s', (_name, fen, moves) => {
  test('the legal moves read once are the engine\'s, by start and end square', () => {
    const { engine } = play(fen, moves);
    const keys = readLegalMoves(engine).keys;
    expect(new Set(keys)).toEqual(new Set(engine.moves({ verbose: true }).map((m) => m.from + m.to)));
  });

  test('the state record and the kept game text equal the engine\'s own answers', () => {
    const { engine, record } = play(fen, moves);
    expect(readChessboardState(engine, readLegalMoves(engine), record)).toEqual(getChessboardState(engine));
  });
});

describe('kept game text', () => {
  test('a restart from a loaded position starts the text again with its headers', () => {
    const { engine, record } = play(POSITIONS[0][1], ['e4', 'e5']);
    engine.load('4k3/8/8/8/8/8/8/R3K3 b - - 0 1');
    record.restart();
    record.add(toMoveRecord(engine.move('Kd8')));
    expect(record.pgn()).toBe(engine.pgn());
    expect(record.pgn()).toContain('[FEN "4k3/8/8/8/8/8/8/R3K3 b - - 0 1"]');
  });

  test('an engine moved behind the record\'s back gives its own text', () => {
    const { engine, record } = play(POSITIONS[0][1], ['e4']);
    engine.move('e5');
    expect(record.pgn()).toBe(engine.pgn());
  });
});

describe('pieces keep their identity across a new board array', () => {
  // Keys by square before, and the moves that make the new array.
  const cases: [string, string, string[], Record<string, string>][] = [
    ['a move', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['e4'], { e4: 'e2' }],
    ['a capture: the taker keeps its view, the taken one goes', 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3', ['Nxe5'], { e5: 'f3' }],
    ['castling: king and rook', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', ['O-O'], { g1: 'e1', f1: 'h1' }],
    ['en passant', 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3', ['exf6'], { f6: 'e5' }],
    ['a capture-promotion: the queen is the pawn\'s view', '3r3k/4P3/8/8/8/8/8/4K3 w - - 0 1', ['exd8=Q+'], { d8: 'e7' }],
  ];

  test.each(cases)('%s', (_name, fen, moves, movedFrom) => {
    const engine = new Chess(fen);
    let next = 0;
    const newKey = () => ++next;
    const before = placePieces([], engine.board(), newKey);
    const keyOn = (pieces: PlacedPiece[]) => Object.fromEntries(pieces.map((p) => [p.square, p.key]));
    const was = keyOn(before);
    for (const san of moves) engine.move(san);
    const after = placePieces(before, engine.board(), newKey);

    const now = keyOn(after);
    const expected = Object.fromEntries(
      Object.keys(now).map((square) => [square, was[movedFrom[square] ?? square]]),
    );
    expect(now).toEqual(expected);
    expect(after.map((p) => `${p.code}@${p.square}`).sort()).toEqual(
      placePieces([], engine.board(), () => 0).map((p) => `${p.code}@${p.square}`).sort(),
    );
  });

  test('a reset to another position gives new views only to pieces that have none to take over', () => {
    let next = 0;
    const newKey = () => ++next;
    const start = placePieces([], new Chess('4k3/8/8/8/8/8/8/4K3 w - - 0 1').board(), newKey);
    const after = placePieces(start, new Chess('4k3/8/8/8/8/8/8/1n2K3 w - - 0 1').board(), newKey);
    expect(after.map((p) => [p.code, p.square, p.key])).toEqual([
      ['bk', 'e8', 1],
      ['wk', 'e1', 2],
      ['bn', 'b1', 3],
    ]);
  });
});

test.each([
  ['e8', 'white', { left: 4.5 * 40 - 320 / 6, top: 0 }],
  ['a8', 'white', { left: 0, top: 0 }],
  ['h8', 'white', { left: 320 - 320 / 3, top: 0 }],
  ['a1', 'black', { left: 320 - 320 / 3, top: 0 }],
  [undefined, 'white', { left: 0, top: 0 }],
] as const)('the promotion panel for %s on a board for %s opens over that square, inside the board', (square, orientation, corner) => {
  expect(panelCorner(square, 320, orientation)).toEqual(corner);
});
