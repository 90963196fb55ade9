import { Chess } from 'chess.js';

import { readTypedMove } from '../typedMove';

const START = undefined;
// White to move: a pawn on e7 that may promote or take on d8, both castlings, knights on b3 and f3
// that both reach d2.
const WIDE = 'r2n3k/4P3/8/8/8/1N3N2/8/R3K2R w KQ - 0 1';
// White in check from the rook on e8.
const CHECKED = '4r2k/8/8/8/8/8/3P4/R3K2R w KQ - 0 1';

test.each([
  ['a pawn move', START, 'e4', { from: 'e2', to: 'e4' }],
  ['a knight move', START, 'Nf3', { from: 'g1', to: 'f3' }],
  ['long form', START, 'e2e4', { from: 'e2', to: 'e4' }],
  ['long form with the piece and a dash', START, 'Ng1-f3', { from: 'g1', to: 'f3' }],
  ['a check sign and spaces', START, ' Nc3+ ', { from: 'b1', to: 'c3' }],
  ['a promotion', WIDE, 'e8=Q', { from: 'e7', to: 'e8', promotion: 'q' }],
  ['a promotion in lower case', WIDE, 'e8=n', { from: 'e7', to: 'e8', promotion: 'n' }],
  ['a promotion without "="', WIDE, 'e8R', { from: 'e7', to: 'e8', promotion: 'r' }],
  ['a capture that promotes', WIDE, 'exd8=Q+', { from: 'e7', to: 'd8', promotion: 'q' }],
  ['castling king side', WIDE, 'O-O', { from: 'e1', to: 'g1' }],
  ['castling queen side with zeros', WIDE, '0-0-0', { from: 'e1', to: 'c1' }],
  ['a knight named by its file', WIDE, 'Nbd2', { from: 'b3', to: 'd2' }],
])('%s is played', (_case, fen, text, expected) => {
  expect(readTypedMove(new Chess(fen), text)).toEqual(expected);
});

test.each([
  ['nothing typed', START, '  ', 'Type a move, for example Nf3, exd5, e8=Q or O-O.'],
  ['not notation', START, 'hello', 'hello is not a move in algebraic notation: type one for example Nf3, exd5, e8=Q or O-O.'],
  ['no such move', START, 'Nf4', 'Nf4 is not a legal move here.'],
  ['a move that leaves the king in check', CHECKED, 'd3', 'd3 is not a legal move here. Your king is in check.'],
  ['castling out of check', CHECKED, 'O-O', 'O-O is not a legal move here. Your king is in check.'],
  ['a promotion without its piece', WIDE, 'e8', 'Say what the pawn becomes, for example e8=Q.'],
  ['a promotion piece on a move that does not promote', START, 'e4=Q', 'e4=Q is not a legal move here.'],
  ['two knights that fit', WIDE, 'Nd2', 'Nd2 fits more than one knight: say which, as in Nbd2 or Nfd2.'],
])('%s is refused with its reason', (_case, fen, text, reason) => {
  expect(readTypedMove(new Chess(fen), text)).toEqual({ refused: reason });
});
