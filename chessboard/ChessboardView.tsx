import { Chess } from 'chess.js';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { Announcer } from './announcer';
import { BoardBackground } from './BoardBackground';
import { createBoardStore } from './boardStore';
import { PreloadedPieces } from './ChessPiece';
import {
  AnnouncerContext,
  BoardOperationsContext,
  BoardStoreContext,
  ChessboardPropsContext,
  ChessEngineContext,
  DotRefsContext,
  PiecePlacementContext,
  PieceRefsContext,
  SquareRefsContext,
} from './context';
import { createController } from './controller';
import { GameRecord } from './gameRecord';
import { handleMap } from './handles';
import { HighlightedSquares } from './HighlightedSquares';
import { KeyboardLayer } from './KeyboardLayer';
import { readLegalMoves } from './legalMoves';
import { createBoardOperations, type LiveBoard } from './operations';
import { Pieces } from './Pieces';
import { PromotionLayer, type PromotionOpener } from './PromotionLayer';
import { PiecePlacement } from './placement';
import { mergeProps, sameMergedProps } from './props';
import { SuggestedDots, TargetTaps } from './SuggestedDots';
import type {
  ChessboardController,
  ChessboardMergedProps,
  ChessboardProps,
  Color,
  DotHandle,
  PieceHandle,
  Square,
  SquareHandle,
} from './types';

/** A value computed once for the lifetime of the view. */
export function useConst<T>(create: () => T): T {
  return useState(create)[0];
}

function createEngine(fen: string | undefined): Chess {
  if (fen) {
    try {
      return new Chess(fen);
    } catch (error) {
      console.warn('Board starts from the initial position: the position was not accepted', error);
    }
  }
  return new Chess();
}

/** Merged properties that keep their identity while their values stay the same. */
function useMergedProps(props: ChessboardProps): ChessboardMergedProps {
  const next = mergeProps(props);
  const [kept, setKept] = useState(next);
  if (!sameMergedProps(kept, next)) {
    setKept(next);
    return next;
  }
  return kept;
}

export type ChessboardViewProps = ChessboardProps & { ref?: Ref<ChessboardController> };

export function ChessboardView({ ref, ...props }: ChessboardViewProps) {
  const merged = useMergedProps(props);
  const engine = useConst(() => createEngine(props.fen));
  // The position lives outside this view's state: a move re-renders the piece layer, not the board.
  const store = useConst(() => createBoardStore(engine.board()));
  const placement = useConst(() => new PiecePlacement(store));
  const start = useConst(() => ({ legal: readLegalMoves(engine), record: new GameRecord(engine) }));
  const pieceRefs = useConst(() => handleMap<PieceHandle>());
  const squareRefs = useConst(() => handleMap<SquareHandle>());
  const dotRefs = useConst(() => handleMap<DotHandle>());
  const promotionOpener = useConst<PromotionOpener>(() => ({ current: null }));
  const announcer = useConst(() => new Announcer());

  const shared = {
    selectableSquares: useSharedValue<string[]>([]),
    selectedSquare: useSharedValue<Square | null>(null),
    turn: useSharedValue<Color>(engine.turn()),
    legalMoves: useSharedValue<string[]>(start.legal.keys),
    gestureEnabled: useSharedValue(merged.gestureEnabled),
    promotionOpen: useSharedValue(false),
    marksOpacity: useSharedValue(1),
  };

  const live = useRef<LiveBoard>({
    props: merged,
    onMove: props.onMove,
    describeClocks: props.describeClocks,
    showPromotionDialog: (request) => promotionOpener.current?.(request),
  });
  useLayoutEffect(() => {
    live.current = { ...live.current, props: merged, onMove: props.onMove, describeClocks: props.describeClocks };
  });

  const { gestureEnabled } = shared;
  useEffect(() => {
    gestureEnabled.set(merged.gestureEnabled);
  }, [gestureEnabled, merged.gestureEnabled]);

  const { operations, controller } = useConst(() => {
    const boardController: ChessboardController = createController({
      engine,
      pieceRefs,
      squareRefs,
      setBoard: store.set,
      readState: () => boardOperations.readState(),
      resetOperations: () => boardOperations.reset(),
      typeMove: (text) => boardOperations.typeMove(text),
      announce: (text) => announcer.say(text),
    });
    const boardOperations = createBoardOperations({
      engine,
      record: start.record,
      legal: start.legal,
      pieceRefs,
      dotRefs,
      controller: () => boardController,
      live,
      setBoard: store.set,
      shared,
      announcer,
    });
    return { operations: boardOperations, controller: boardController };
  });

  useImperativeHandle(ref, () => controller, [controller]);

  const { boardSize, boardOrientation } = merged;
  const layers = useMemo(
    () => (
      <>
        {/* Upright beneath the turned layers: its points are screen points on every platform. */}
        <TargetTaps />
        <View
          testID="chessboard-layers"
          pointerEvents="box-none"
          style={[{ width: boardSize, height: boardSize }, boardOrientation !== 'white' && styles.turned]}
        >
          <BoardBackground />
          {/* Tints beneath the pieces: a king in check stays in sight. */}
          <HighlightedSquares />
          <Pieces />
          <SuggestedDots />
          <KeyboardLayer />
        </View>
        <PreloadedPieces />
      </>
    ),
    [boardSize, boardOrientation],
  );

  return (
    <ChessboardPropsContext.Provider value={merged}>
      <ChessEngineContext.Provider value={engine}>
        <BoardStoreContext.Provider value={store}>
          <PiecePlacementContext.Provider value={placement}>
          <PieceRefsContext.Provider value={pieceRefs}>
            <SquareRefsContext.Provider value={squareRefs}>
              <DotRefsContext.Provider value={dotRefs}>
                <BoardOperationsContext.Provider value={operations}>
                  <AnnouncerContext.Provider value={announcer}>
                  <GestureHandlerRootView testID="chessboard" style={{ width: boardSize, height: boardSize }}>
                    <PromotionLayer openerRef={promotionOpener} promotionOpen={shared.promotionOpen}>
                      {layers}
                    </PromotionLayer>
                  </GestureHandlerRootView>
                  </AnnouncerContext.Provider>
                </BoardOperationsContext.Provider>
              </DotRefsContext.Provider>
            </SquareRefsContext.Provider>
          </PieceRefsContext.Provider>
          </PiecePlacementContext.Provider>
        </BoardStoreContext.Provider>
      </ChessEngineContext.Provider>
    </ChessboardPropsContext.Provider>
  );
}

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
});
