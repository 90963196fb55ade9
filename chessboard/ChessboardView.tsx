import { Chess } from 'chess.js';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { BoardBackground } from './BoardBackground';
import {
  BoardContext,
  BoardOperationsContext,
  BoardPromotionContext,
  ChessboardPropsContext,
  ChessEngineContext,
  PieceRefsContext,
  SetBoardContext,
  SquareRefsContext,
} from './context';
import { createController } from './controller';
import { handleMap } from './handles';
import { HighlightedSquares } from './HighlightedSquares';
import { createBoardOperations, type LiveBoard } from './operations';
import { Pieces } from './Pieces';
import { PromotionDialog, usePromotionState } from './PromotionDialog';
import { mergeProps, sameMergedProps } from './props';
import { SuggestedDots, TargetTaps } from './SuggestedDots';
import { legalMoveKeys } from './targets';
import type {
  BoardArray,
  ChessboardController,
  ChessboardMergedProps,
  ChessboardProps,
  Color,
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
  const [board, setBoard] = useState<BoardArray>(() => engine.board());
  const pieceRefs = useConst(() => handleMap<PieceHandle>());
  const squareRefs = useConst(() => handleMap<SquareHandle>());

  const shared = {
    selectableSquares: useSharedValue<string[]>([]),
    selectedSquare: useSharedValue<Square | null>(null),
    turn: useSharedValue<Color>(engine.turn()),
    legalMoves: useSharedValue<string[]>(legalMoveKeys(engine)),
    gestureEnabled: useSharedValue(merged.gestureEnabled),
    promotionOpen: useSharedValue(false),
  };
  const promotion = usePromotionState(shared.promotionOpen);

  const live = useRef<LiveBoard>({
    props: merged,
    onMove: props.onMove,
    showPromotionDialog: promotion.record.showPromotionDialog,
  });
  useLayoutEffect(() => {
    live.current = { props: merged, onMove: props.onMove, showPromotionDialog: promotion.record.showPromotionDialog };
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
      setBoard,
      resetOperations: () => boardOperations.reset(),
    });
    const boardOperations = createBoardOperations({
      engine,
      pieceRefs,
      controller: () => boardController,
      live,
      setBoard,
      shared,
    });
    return { operations: boardOperations, controller: boardController };
  });

  useImperativeHandle(ref, () => controller, [controller]);

  const { boardSize, boardOrientation } = merged;
  const layers = useMemo(
    () => (
      <View
        testID="chessboard-layers"
        pointerEvents="box-none"
        style={[{ width: boardSize, height: boardSize }, boardOrientation !== 'white' && styles.turned]}
      >
        <BoardBackground />
        <Pieces />
        <HighlightedSquares />
        <SuggestedDots />
      </View>
    ),
    [boardSize, boardOrientation],
  );

  return (
    <ChessboardPropsContext.Provider value={merged}>
      <ChessEngineContext.Provider value={engine}>
        <SetBoardContext.Provider value={setBoard}>
          <BoardContext.Provider value={board}>
            <PieceRefsContext.Provider value={pieceRefs}>
              <SquareRefsContext.Provider value={squareRefs}>
                <BoardOperationsContext.Provider value={operations}>
                  <BoardPromotionContext.Provider value={promotion.record}>
                    <GestureHandlerRootView testID="chessboard" style={{ width: boardSize, height: boardSize }}>
                      {/* Upright beneath the turned layers: its points are screen points on every platform. */}
                      <TargetTaps />
                      {layers}
                      <PromotionDialog dialog={promotion.dialog} choose={promotion.choose} />
                    </GestureHandlerRootView>
                  </BoardPromotionContext.Provider>
                </BoardOperationsContext.Provider>
              </SquareRefsContext.Provider>
            </PieceRefsContext.Provider>
          </BoardContext.Provider>
        </SetBoardContext.Provider>
      </ChessEngineContext.Provider>
    </ChessboardPropsContext.Provider>
  );
}

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
});
