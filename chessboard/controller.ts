import type { Chess } from 'chess.js';

import { SQUARES } from './geometry';
import type { BoardArray, ChessboardController, ChessboardState, HandleMap, PieceHandle, SquareHandle } from './types';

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
  return {
    typeMove,
    announce,
    move({ from, to, promotionPiece }) {
      const piece = pieceRefs[from]?.current;
      return piece ? piece.moveTo(to, promotionPiece) : Promise.resolve(null);
    },
    highlight({ square, color }) {
      squareRefs[square]?.current?.highlight({ backgroundColor: color });
    },
    resetAllHighlightedSquares() {
      for (const square of SQUARES) squareRefs[square].current?.reset();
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
