import type { BoardStore } from './boardStore';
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

/** One piece of the piece layer: what it draws, under the identity it keeps. */
export interface RosterEntry {
  key: number;
  code: PieceCode;
}

function sameRoster(a: RosterEntry[], b: PlacedPiece[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.key === b[i].key && entry.code === b[i].code);
}

/**
 * The pieces of the drawn board, placed once per new board array against the pieces of the one
 * before. The piece layer reads the roster, which changes only when a piece comes, goes or
 * changes its code; each piece reads its own square. An ordinary move redraws the moved piece alone.
 */
export class PiecePlacement {
  private board: BoardArray | null = null;
  private pieces: PlacedPiece[] = [];
  private roster: RosterEntry[] = [];
  // Squares of pieces that left stay until they are redrawn no more.
  private squares = new Map<number, Square>();
  private next = 0;

  constructor(private readonly store: BoardStore) {}

  subscribe = (listener: () => void) => this.store.subscribe(listener);

  getRoster = (): RosterEntry[] => {
    this.place();
    return this.roster;
  };

  squareOf(key: number): Square {
    this.place();
    return this.squares.get(key) as Square;
  }

  private place() {
    const board = this.store.get();
    if (board === this.board) return;
    this.board = board;
    this.pieces = placePieces(this.pieces, board, () => ++this.next);
    if (!sameRoster(this.roster, this.pieces)) this.roster = this.pieces.map(({ key, code }) => ({ key, code }));
    for (const piece of this.pieces) this.squares.set(piece.key, piece.square);
  }
}
