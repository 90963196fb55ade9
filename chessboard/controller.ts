import type { Chess } from 'chess.js';

import type { BoardArray, ChessboardController, ChessboardState, HandleMap, PieceHandle, Square, SquareHandle } from './types';

export interface ControllerDeps {
  engine: Chess;
  pieceRefs: HandleMap<PieceHandle>;
  squareRefs: HandleMap<SquareHandle>;
  setBoard: (board: BoardArray) => void;
  readState: () => ChessboardState;
  resetOperations: () => void;
  typeMove: ChessboardController['typeMove'];
  announce: ChessboardController['announce'];
}

export function createController(deps: ControllerDeps): ChessboardController {
  const { engine, pieceRefs, squareRefs, setBoard, readState, resetOperations, typeMove, announce } = deps;
  // The squares tinted through the controller: a move clears all tints, and only these can have one.
  const tinted = new Set<Square>();
  return {
    typeMove,
    announce,
    move({ from, to, promotionPiece }) {
      const piece = pieceRefs[from]?.current;
      return piece ? piece.moveTo(to, promotionPiece) : Promise.resolve(null);
    },
    highlight({ square, color }) {
      const overlay = squareRefs[square]?.current;
      if (!overlay) return;
      overlay.highlight({ backgroundColor: color });
      tinted.add(square);
    },
    resetAllHighlightedSquares() {
      for (const square of tinted) squareRefs[square].current?.reset();
      tinted.clear();
    },
    // A copy: the board keeps its own record of the position.
    getState: () => ({ ...readState() }),
    resetBoard(fen) {
      engine.reset();
      if (fen) {
        try {
          engine.load(fen);
        } catch (error) {
          console.warn('Board reset to the initial position: the position was not accepted', error);
        }
      }
      setBoard(engine.board());
      resetOperations();
    },
  };
}
