import { cellName } from './geometry';
import type { BoardArray, PieceCode, Square } from './types';

/** A piece of the drawn board with the identity it keeps while it moves. */
export interface PlacedPiece {
  key: number;
  code: PieceCode;
  square: Square;
}

function distance(a: Square, b: Square): number {
  return Math.abs(a.charCodeAt(0) - b.charCodeAt(0)) + Math.abs(a.charCodeAt(1) - b.charCodeAt(1));
}

/** Takes the nearest of `pool` that `fits` out of the pool. */
function takeNearest(pool: PlacedPiece[], square: Square, fits: (piece: PlacedPiece) => boolean) {
  let best = -1;
  for (let i = 0; i < pool.length; i++) {
    if (fits(pool[i]) && (best === -1 || distance(pool[i].square, square) < distance(pool[best].square, square))) best = i;
  }
  return best === -1 ? undefined : pool.splice(best, 1)[0];
}

/**
 * The pieces of a new board array, each keeping the identity of the piece it was before: the
 * same code on the same square, else the nearest of the same code that left its square (a move,
 * castling's rook), else the nearest of the same colour that left (a pawn that promoted). A piece
 * that moved is then the same view on its new square, and one that was taken is gone.
 * Surviving pieces keep their order, new ones come last.
 */
export function placePieces(previous: PlacedPiece[], board: BoardArray, newKey: () => number): PlacedPiece[] {
  const arrived: { code: PieceCode; square: Square }[] = [];
  const stayed = new Map<number, PlacedPiece>();
  const left = new Map(previous.map((piece) => [piece.square, piece]));
  board.forEach((row, y) =>
    row.forEach((cell, x) => {
      if (!cell) return;
      const code = `${cell.color}${cell.type}` as PieceCode;
      const square = cellName(x, y) as Square;
      const before = left.get(square);
      if (before?.code === code) {
        stayed.set(before.key, before);
        left.delete(square);
      } else {
        arrived.push({ code, square });
      }
    }),
  );
  const gone = [...left.values()];
  const moved = new Map<number, PlacedPiece>();
  const unmatched: { code: PieceCode; square: Square }[] = [];
  for (const piece of arrived) {
    const from = takeNearest(gone, piece.square, (p) => p.code === piece.code);
    if (from) moved.set(from.key, { ...from, square: piece.square });
    else unmatched.push(piece);
  }
  const fresh: PlacedPiece[] = [];
  for (const piece of unmatched) {
    const from = takeNearest(gone, piece.square, (p) => p.code[0] === piece.code[0]);
    if (from) moved.set(from.key, { key: from.key, ...piece });
    else fresh.push({ key: newKey(), ...piece });
  }
  const kept = previous.flatMap((piece) => stayed.get(piece.key) ?? moved.get(piece.key) ?? []);
  return [...kept, ...fresh];
}

/** Places each new board array once, against the pieces of the one before. */
export class PieceTracker {
  private board: BoardArray | null = null;
  private pieces: PlacedPiece[] = [];
  private next = 0;

  place(board: BoardArray): PlacedPiece[] {
    if (board !== this.board) {
      this.pieces = placePieces(this.pieces, board, () => ++this.next);
      this.board = board;
    }
    return this.pieces;
  }
}
