import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useBoardOperations, useChessboardProps } from './context';
import { cellName, SQUARES } from './geometry';
import { FADED_LAYER_STYLE } from './motion';
import { PlaceholderDot } from './PlaceholderDot';
import { isTarget } from './targets';
import type { Square } from './types';

/** The target dots of the 64 squares, above the pieces and the tints; touches pass through them. */
export const SuggestedDots = memo(function SuggestedDots() {
  const { marksOpacity } = useBoardOperations();
  const style = useAnimatedStyle(() => ({ opacity: marksOpacity.get() }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, FADED_LAYER_STYLE, style]} pointerEvents="none">
      {SQUARES.map((square) => (
        <PlaceholderDot key={square} square={square} />
      ))}
    </Animated.View>
  );
});

/**
 * Where a finger lifts on a target square. It lies under the pieces, so it receives only the
 * squares no piece covers; a target with a piece on it is taken by touching that piece.
 * It stays outside the turned board: a turned view's points differ between the phone (its own
 * turned frame) and the web (the page's frame), an upright one's do not.
 */
export const TargetTaps = memo(function TargetTaps() {
  const { pieceSize, boardOrientation } = useChessboardProps();
  const { selectableSquares, moveTo } = useBoardOperations();
  const white = boardOrientation === 'white';
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .onEnd((event, success) => {
          if (!success) return;
          const col = Math.floor(event.x / pieceSize);
          const row = Math.floor(event.y / pieceSize);
          const square = white ? cellName(col, row) : cellName(7 - col, 7 - row);
          if (isTarget(selectableSquares.get(), square)) scheduleOnRN(moveTo, square as Square);
        })
        .withTestId('target-taps'),
    [pieceSize, white, selectableSquares, moveTo],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View testID="target-taps" style={StyleSheet.absoluteFill} collapsable={false} />
    </GestureDetector>
  );
});
