import type { Chess, Move } from 'chess.js';

import { PIECE_NAMES } from './speech';
import type { PromotionPiece, TypedMove } from './types';

export type { TypedMove };

const EXAMPLES = 'for example Nf3, exd5, e8=Q or O-O';
// Piece, start file and rank, capture, target, promotion: "Nbd2", "exd5", "e8=Q", "R1a3".
const SAN = /^([PNBRQK])?([a-h])?([1-8])?x?([a-h][1-8])(?:=?([NBRQ]))?$/;
// Long form: "e2e4", "e7-e8q", "Ng1-f3".
const LONG = /^([PNBRQK])?([a-h][1-8])[-x]?([a-h][1-8])(?:=?([NBRQ]))?$/;

function normal(text: string): string {
  let move = text.trim().replace(/[+#!?]+$/, '').replace(/\s*e\.?p\.?$/i, '');
  if (/^[0O]-[0O](-[0O])?$/i.test(move)) move = move.toUpperCase().replace(/0/g, 'O');
  // A lower-case promotion letter after "=" is still plain ("e8=q"); elsewhere "b" is a file.
  return move.replace(/=([nbrq])$/, (_m, piece: string) => `=${piece.toUpperCase()}`);
}

/**
 * Reads a move typed in algebraic notation against the position's legal moves: the move to
 * play, or why it cannot be played, in words that can be spoken.
 */
export function readTypedMove(engine: Chess, text: string): TypedMove {
  const typed = normal(text);
  if (!typed) return { refused: `Type a move, ${EXAMPLES}.` };
  const legal = engine.moves({ verbose: true });
  let found: Move[];
  let promotion: string | undefined;
  if (typed === 'O-O' || typed === 'O-O-O') {
    const flag = typed === 'O-O' ? 'k' : 'q';
    found = legal.filter((move) => move.flags.includes(flag));
  } else {
    const long = LONG.exec(typed);
    const san = long ? null : SAN.exec(typed);
    if (!long && !san) return { refused: `${text.trim()} is not a move in algebraic notation: type one ${EXAMPLES}.` };
    const [piece, fromFile, fromRank, to] = long ? [long[1], long[2][0], long[2][1], long[3]] : [san![1], san![2], san![3], san![4]];
    promotion = (long ? long[4] : san![5])?.toLowerCase();
    const type = long && !piece ? undefined : (piece ?? 'P').toLowerCase();
    found = legal.filter(
      (move) =>
        move.to === to &&
        (type === undefined || move.piece === type) &&
        (!fromFile || move.from[0] === fromFile) &&
        (!fromRank || move.from[1] === fromRank),
    );
    if (found.some((move) => move.promotion)) {
      if (!promotion) return { refused: `Say what the pawn becomes, for example ${typed}=Q.` };
      found = found.filter((move) => move.promotion === promotion);
    } else if (promotion) {
      found = [];
    }
  }
  if (found.length > 1) {
    const name = PIECE_NAMES[found[0].piece];
    return { refused: `${typed} fits more than one ${name}: say which, as in ${found.map((move) => move.san.replace(/[+#]$/, '')).join(' or ')}.` };
  }
  if (found.length === 0) {
    const check = engine.inCheck() ? ' Your king is in check.' : '';
    return { refused: `${typed} is not a legal move here.${check}` };
  }
  const [move] = found;
  return { from: move.from, to: move.to, promotion: move.promotion as PromotionPiece | undefined };
}
