import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ChessPiece } from './ChessPiece';
import type { BoardPromotion } from './context';
import { useChessboardProps } from './context';
import type { Color, PieceCode, PromotionPiece } from './types';

const FADE_MS = 150;
const LONGEST_TOUCH_MS = 10000;

interface OpenDialog {
  type: Color;
  onSelect: (piece: PromotionPiece) => void;
}

/** The promotion state of one board; `promotionOpen` mirrors it for the gestures. */
export function usePromotionState(promotionOpen: SharedValue<boolean>) {
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  const showPromotionDialog = useCallback<BoardPromotion['showPromotionDialog']>(
    (record) => {
      promotionOpen.set(true);
      setDialog(record);
    },
    [promotionOpen],
  );

  const choose = useCallback(
    (piece: PromotionPiece) => {
      promotionOpen.set(false);
      setDialog(null);
      dialog?.onSelect(piece);
    },
    [dialog, promotionOpen],
  );

  const record = useMemo<BoardPromotion>(
    () => ({ showPromotionDialog, isPromoting: dialog !== null }),
    [showPromotionDialog, dialog],
  );
  return { record, dialog, choose };
}

function DialogPiece({ code, side, onChoose }: { code: PieceCode; side: number; onChoose: () => void }) {
  const { colors } = useChessboardProps();
  const pressed = useSharedValue(0);
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .maxDuration(LONGEST_TOUCH_MS)
        .shouldCancelWhenOutside(true)
        .onBegin(() => {
          pressed.set(withTiming(1, { duration: FADE_MS }));
        })
        .onEnd((_event, success) => {
          if (success) scheduleOnRN(onChoose);
        })
        .onFinalize(() => {
          pressed.set(withTiming(0, { duration: FADE_MS }));
        })
        .withTestId(`promotion-${code[1]}`),
    [pressed, onChoose, code],
  );
  const background = useAnimatedStyle(() => ({ opacity: pressed.get() }));
  return (
    <GestureDetector gesture={gesture}>
      <View testID={`promotion-${code[1]}`} style={{ width: side, height: side }} collapsable={false}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.promotionPieceButton }, background]}
        />
        <ChessPiece id={code} size={side} />
      </View>
    </GestureDetector>
  );
}

const COLUMNS: PromotionPiece[][] = [
  ['q', 'r'],
  ['n', 'b'],
];

/** The four promotion choices over the board's top-left corner; it closes only by a choice. */
export const PromotionDialog = memo(function PromotionDialog({
  dialog,
  choose,
}: {
  dialog: OpenDialog | null;
  choose: (piece: PromotionPiece) => void;
}) {
  const { boardSize, boardOrientation } = useChessboardProps();
  if (!dialog) return null;
  const side = boardSize / 6;
  return (
    <View
      testID="promotion-dialog"
      style={[
        styles.panel,
        { width: boardSize / 3, height: boardSize / 3 },
        boardOrientation !== 'white' && styles.turned,
      ]}
    >
      {COLUMNS.map((column) => (
        <View key={column.join('')}>
          {column.map((piece) => (
            <DialogPiece key={piece} code={`${dialog.type}${piece}`} side={side} onChoose={() => choose(piece)} />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(256,256,256,0.85)',
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
