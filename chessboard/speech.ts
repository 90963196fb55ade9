import type { Chess } from 'chess.js';

import type { ChessboardState, Color, MoveRecord, PieceSymbol, Square } from './types';

// What the board says to a screen reader: square names, the selection, the moves.
export const COLOUR_NAMES = { w: 'white', b: 'black' } as const;
export const PIECE_NAMES = { p: 'pawn', n: 'knight', b: 'bishop', r: 'rook', q: 'queen', k: 'king' } as const;

const capital = (text: string) => text[0].toUpperCase() + text.slice(1);

/** "e2, white pawn" or "e4, empty", for the piece standing there. */
export function labelOf(square: Square, piece: { color: Color; type: PieceSymbol } | null | undefined): string {
  return piece ? `${square}, ${COLOUR_NAMES[piece.color]} ${PIECE_NAMES[piece.type]}` : `${square}, empty`;
}

export function squareLabel(engine: Chess, square: Square): string {
  return labelOf(square, engine.get(square));
}

/** The piece chosen and where it may go. */
export function selectionText(engine: Chess, square: Square, targets: string[]): string {
  const piece = engine.get(square);
  const what = piece ? `${COLOUR_NAMES[piece.color]} ${PIECE_NAMES[piece.type]} on ${square}` : square;
  if (targets.length === 0) return `${capital(what)} selected, it has no move.`;
  return `${capital(what)} selected. It can go to ${targets.join(', ')}.`;
}

function outcome(state: ChessboardState, mover: Color): string {
  if (state.in_checkmate) return ` Checkmate, ${COLOUR_NAMES[mover]} wins.`;
  if (state.in_stalemate) return ' Stalemate, the game is drawn.';
  if (state.in_threefold_repetition) return ' Threefold repetition, the game is drawn.';
  if (state.insufficient_material) return ' Not enough material to mate, the game is drawn.';
  if (state.in_draw) return ' The game is drawn.';
  if (state.in_check) return ' Check.';
  return '';
}

/** "Black knight b8 to c6.", "White castles king side. Check.", "White pawn e7 takes d8, becomes a queen." */
export function moveText(move: MoveRecord, state: ChessboardState): string {
  const side = capital(COLOUR_NAMES[move.color]);
  let text: string;
  if (move.flags.includes('k')) text = `${side} castles king side.`;
  else if (move.flags.includes('q')) text = `${side} castles queen side.`;
  else {
    const taken = move.captured ? ` takes ${PIECE_NAMES[move.captured]} on ${move.to}` : ` to ${move.to}`;
    const promoted = move.promotion ? `, becomes a ${PIECE_NAMES[move.promotion as PieceSymbol]}` : '';
    text = `${side} ${PIECE_NAMES[move.piece]} ${move.from}${taken}${promoted}.`;
  }
  return text + outcome(state, move.color);
}
