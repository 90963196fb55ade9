import type { Chess } from 'chess.js';
import type { BoardOperations, BoardPromotion, BoardSharedValues } from './context';
import { SQUARES } from './geometry';
import { getChessboardState, toMoveRecord } from './state';
import { isPromoting, legalMoveKeys, selectionTargets } from './targets';
import type {
  BoardArray,
  ChessboardController,
  ChessboardMergedProps,
  Color,
  HandleMap,
  MoveEvent,
  MoveRecord,
  PieceHandle,
  PromotionPiece,
  Square,
} from './types';

/** What the operations read at the moment they run: the latest properties and handlers of the board. */
export interface LiveBoard {
  props: ChessboardMergedProps;
  onMove?: (event: MoveEvent) => void;
  showPromotionDialog: BoardPromotion['showPromotionDialog'];
}

export interface BoardOperationsDeps {
  engine: Chess;
  pieceRefs: HandleMap<PieceHandle>;
  controller: () => ChessboardController;
  live: { current: LiveBoard };
  setBoard: (board: BoardArray) => void;
  shared: BoardSharedValues;
}

function kingSquare(engine: Chess, color: Color): Square | undefined {
  return SQUARES.find((square) => {
    const piece = engine.get(square);
    return piece?.type === 'k' && piece.color === color;
  });
}

export function createBoardOperations(deps: BoardOperationsDeps): BoardOperations {
  const { engine, pieceRefs, controller, live, setBoard, shared } = deps;

  function readTurn() {
    shared.turn.set(engine.turn());
    shared.legalMoves.set(legalMoveKeys(engine));
  }

  function applyMove(from: Square, to: Square, promotionPiece?: PromotionPiece): MoveRecord | null {
    let move = null;
    try {
      move = engine.move({ from, to, promotion: promotionPiece });
    } catch {
      move = null;
    }
    readTurn();
    if (!move) {
      // The piece already slid to `to`; put it back on its square.
      void pieceRefs[from]?.current?.moveTo(from);
      return null;
    }
    if (engine.isCheckmate() || engine.isCheck()) {
      const king = kingSquare(engine, engine.turn());
      if (king) controller().highlight({ square: king, color: live.current.props.colors.checkmateHighlight });
    }
    const record = toMoveRecord(move);
    const event: MoveEvent = {
      move: record,
      state: { ...getChessboardState(engine), in_promotion: promotionPiece !== undefined },
    };
    try {
      live.current.onMove?.(event);
    } finally {
      setBoard(engine.board());
    }
    return record;
  }

  const operations: BoardOperations = {
    ...shared,

    isPromoting: (from, to) => isPromoting(engine, from, to),

    onSelectPiece(square) {
      shared.selectedSquare.set(square);
      shared.selectableSquares.set(selectionTargets(engine, square));
    },

    moveTo(square) {
      const from = shared.selectedSquare.get();
      if (!from) return false;
      void controller().move({ from, to: square });
      return true;
    },

    touchPiece(square, movable) {
      const selected = shared.selectedSquare.get();
      if (selected && engine.moves({ square: selected, verbose: true }).some((m) => m.to === square)) {
        void pieceRefs[selected]?.current?.moveTo(square);
        return;
      }
      if (movable) operations.onSelectPiece(square);
    },

    onMove(from, to, promotionPiece) {
      shared.selectableSquares.set([]);
      shared.selectedSquare.set(null);
      const board = controller();
      board.resetAllHighlightedSquares();
      board.highlight({ square: from });
      board.highlight({ square: to });
      if (!isPromoting(engine, from, to)) return applyMove(from, to);
      if (engine.turn() === live.current.props.boardOrientation[0]) {
        pieceRefs[to]?.current?.enable(false);
        return new Promise((resolve) => {
          live.current.showPromotionDialog({
            type: engine.turn(),
            onSelect: (piece) => {
              const record = applyMove(from, to, piece);
              pieceRefs[to]?.current?.enable(true);
              resolve(record);
            },
          });
        });
      }
      // A promotion fed in without a piece becomes a queen, so both boards stay in step.
      return applyMove(from, to, promotionPiece ?? 'q');
    },

    reset() {
      shared.selectableSquares.set([]);
      controller().resetAllHighlightedSquares();
      readTurn();
    },
  };
  return operations;
}
