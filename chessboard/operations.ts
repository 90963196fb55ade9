import type { Chess } from 'chess.js';
import type { Announcer } from './announcer';
import type { BoardOperations, BoardPromotion, BoardSharedValues } from './context';
import type { GameRecord } from './gameRecord';
import { SQUARES } from './geometry';
import { destination, readLegalMoves, selectionTargets, type LegalMoves } from './legalMoves';
import { fadeLayer, setLayerOpacity } from './motion';
import { moveText, selectionText } from './speech';
import { readChessboardState, toMoveRecord } from './state';
import { isPromoting } from './targets';
import { readTypedMove, type TypedMove } from './typedMove';
import type {
  BoardArray,
  ChessboardController,
  ChessboardMergedProps,
  ChessboardState,
  Color,
  DotHandle,
  HandleMap,
  MoveEvent,
  MoveRecord,
  PieceHandle,
  PromotionPiece,
  Square,
  TargetMark,
} from './types';

/** What the operations read at the moment they run: the latest properties and handlers of the board. */
export interface LiveBoard {
  props: ChessboardMergedProps;
  onMove?: (event: MoveEvent) => void;
  describeClocks?: () => string;
  showPromotionDialog: BoardPromotion['showPromotionDialog'];
}

export interface BoardOperationsDeps {
  engine: Chess;
  record: GameRecord;
  /** The legal moves of the position the board starts from. */
  legal: LegalMoves;
  pieceRefs: HandleMap<PieceHandle>;
  dotRefs: HandleMap<DotHandle>;
  controller: () => ChessboardController;
  live: { current: LiveBoard };
  setBoard: (board: BoardArray) => void;
  shared: BoardSharedValues;
  announcer: Announcer;
}

function kingSquare(engine: Chess, color: Color): Square | undefined {
  return SQUARES.find((square) => {
    const piece = engine.get(square);
    return piece?.type === 'k' && piece.color === color;
  });
}

export function createBoardOperations(deps: BoardOperationsDeps): BoardOperations {
  const { engine, record, pieceRefs, dotRefs, controller, live, setBoard, shared, announcer } = deps;
  // A typed promotion names its piece: the move it was typed for is applied without the panel.
  let typedPromotion: string | null = null;
  let legal = deps.legal;
  // The marks now shown, so that a new selection changes only the squares that differ.
  let marks = new Map<Square, TargetMark>();

  // Marks fading out together (the whole layer fades), dropped at once when the fade ends.
  let fading: Map<Square, TargetMark> | null = null;

  function dropFaded() {
    if (fading) for (const square of fading.keys()) dotRefs[square].current?.show(null, true);
    fading = null;
    setLayerOpacity(shared.marksOpacity, 1);
  }

  function showMarks(next: Map<Square, TargetMark>) {
    if (fading) dropFaded();
    for (const [square, mark] of marks) {
      if (next.get(square) !== mark) dotRefs[square].current?.show(next.get(square) ?? null);
    }
    for (const [square, mark] of next) {
      if (!marks.has(square)) dotRefs[square].current?.show(mark);
    }
    marks = next;
  }

  /** The marks leave in one fade of their layer: one animated value for the whole board, not one a mark. */
  function hideMarks() {
    if (marks.size === 0) return;
    if (fading) dropFaded();
    fading = marks;
    marks = new Map();
    const faded = fading;
    fadeLayer(shared.marksOpacity, 0, () => dropFadedOf(faded));
  }

  function dropFadedOf(faded: Map<Square, TargetMark>) {
    if (fading === faded) dropFaded();
  }

  function clearSelection() {
    shared.selectableSquares.set([]);
    shared.selectedSquare.set(null);
    hideMarks();
  }

  // The state record of the position, read once: the owner asks for it again as its copy of the move comes back.
  let state: ChessboardState | null = null;

  /** The new position's legal moves, read once for the gestures, the selection and the state. */
  function readPosition() {
    legal = readLegalMoves(engine);
    state = null;
    shared.turn.set(engine.turn());
    shared.legalMoves.set(legal.keys);
  }

  function applyMove(from: Square, to: Square, promotionPiece?: PromotionPiece): MoveRecord | null {
    let move = null;
    try {
      move = engine.move({ from, to, promotion: promotionPiece });
    } catch {
      move = null;
    }
    if (!move) {
      shared.turn.set(engine.turn());
      // The piece already slid to `to`; put it back on its square.
      void pieceRefs[from]?.current?.moveTo(from);
      return null;
    }
    const moveRecord = toMoveRecord(move);
    record.add(moveRecord);
    readPosition();
    const state = operations.readState();
    if (state.in_check) {
      const king = kingSquare(engine, engine.turn());
      if (king) controller().highlight({ square: king, color: live.current.props.colors.checkmateHighlight });
    }
    const event: MoveEvent = { move: moveRecord, state: { ...state, in_promotion: promotionPiece !== undefined } };
    try {
      live.current.onMove?.(event);
    } finally {
      setBoard(engine.board());
      announcer.say(moveText(moveRecord, state));
    }
    return moveRecord;
  }

  /** Why the local player cannot move now, or null when they can. */
  function whyNoMove(): string | null {
    if (engine.isGameOver()) return 'The game is over.';
    if (!shared.gestureEnabled.get()) return 'The board takes no moves now.';
    if (engine.turn() !== live.current.props.boardOrientation[0]) return "It is your opponent's turn.";
    if (shared.promotionOpen.get()) return 'Choose the piece the pawn becomes first.';
    return null;
  }

  const operations: BoardOperations = {
    ...shared,

    isPromoting: (from, to) => isPromoting(engine, from, to),

    onSelectPiece(square) {
      shared.selectedSquare.set(square);
      shared.selectableSquares.set(selectionTargets(legal, square));
      const next = new Map<Square, TargetMark>();
      for (const san of legal.sanOf(square)) {
        const target = destination(san, square) as Square;
        next.set(target, engine.get(target) ? 'ring' : 'dot');
      }
      showMarks(next);
      announcer.say(selectionText(engine, square, [...next.keys()]));
    },

    moveTo(square) {
      const from = shared.selectedSquare.get();
      if (!from) return false;
      void controller().move({ from, to: square });
      return true;
    },

    touchPiece(square, movable) {
      const selected = shared.selectedSquare.get();
      if (selected && legal.keys.includes(selected + square)) {
        void pieceRefs[selected]?.current?.moveTo(square);
        return;
      }
      if (movable) operations.onSelectPiece(square);
    },

    deselect() {
      const selected = shared.selectedSquare.get();
      clearSelection();
      if (selected) announcer.say('Nothing selected.');
    },

    activate(square) {
      const selected = shared.selectedSquare.get();
      if (selected && legal.keys.includes(selected + square)) {
        operations.moveTo(square);
        return;
      }
      const piece = engine.get(square);
      const own = piece?.color === live.current.props.boardOrientation[0];
      const why = own ? whyNoMove() : null;
      if (own && !why && selected !== square) operations.onSelectPiece(square);
      else if (selected) operations.deselect();
      else if (why) announcer.say(why);
    },

    tellClocks() {
      announcer.say(live.current.describeClocks?.() ?? 'No clock runs on this board.');
    },

    async typeMove(text): Promise<TypedMove> {
      const why = whyNoMove();
      if (why) return { refused: why };
      const typed = readTypedMove(engine, text);
      if ('refused' in typed) return typed;
      typedPromotion = typed.promotion ? typed.from + typed.to : null;
      const move = await controller().move({ from: typed.from, to: typed.to, promotionPiece: typed.promotion });
      typedPromotion = null;
      return move ? typed : { refused: `${text.trim()} could not be played.` };
    },

    readState: () => (state ??= readChessboardState(engine, legal, record)),

    onMove(from, to, promotionPiece) {
      clearSelection();
      const board = controller();
      board.resetAllHighlightedSquares();
      board.highlight({ square: from });
      board.highlight({ square: to });
      if (!isPromoting(engine, from, to)) return applyMove(from, to);
      if (promotionPiece && typedPromotion === from + to) return applyMove(from, to, promotionPiece);
      if (engine.turn() === live.current.props.boardOrientation[0]) {
        pieceRefs[to]?.current?.enable(false);
        announcer.say('Choose what the pawn becomes: queen, rook, knight or bishop.');
        return new Promise((resolve) => {
          live.current.showPromotionDialog({
            type: engine.turn(),
            square: to,
            onSelect: (piece) => {
              const applied = applyMove(from, to, piece);
              // The promoted piece is the pawn's own view, never hidden; the hidden one was taken
              // and leaves with the redraw, unless nothing was applied.
              if (!applied) pieceRefs[to]?.current?.enable(true);
              resolve(applied);
            },
          });
        });
      }
      // A promotion fed in without a piece becomes a queen, so both boards stay in step.
      return applyMove(from, to, promotionPiece ?? 'q');
    },

    reset() {
      // A selection from before the reset would let a touch move a piece nobody chose.
      clearSelection();
      controller().resetAllHighlightedSquares();
      record.restart();
      readPosition();
    },
  };
  return operations;
}
