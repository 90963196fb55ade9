import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useBoardOperations, useChessboardProps } from './context';
import { cellName, SQUARES } from './geometry';
import { useFadedLayer } from './motion';
import { PlaceholderDot } from './PlaceholderDot';
import { TapLayer } from './TapLayer';
import { isTarget } from './targets';
import type { Square } from './types';

/** The target dots of the 64 squares, above the pieces and the tints; touches pass through them. */
export const SuggestedDots = memo(function SuggestedDots() {
  const { marksOpacity } = useBoardOperations();
  const view = useRef<View | null>(null);
  const style = useFadedLayer(marksOpacity, view);
  return (
    <Animated.View ref={view} style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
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
  const onTap = useCallback(
    (x: number, y: number) => {
      'worklet';
      const col = Math.floor(x / pieceSize);
      const row = Math.floor(y / pieceSize);
      const square = white ? cellName(col, row) : cellName(7 - col, 7 - row);
      if (isTarget(selectableSquares.get(), square)) scheduleOnRN(moveTo, square as Square);
    },
    [pieceSize, white, selectableSquares, moveTo],
  );
  return <TapLayer testID="target-taps" onTap={onTap} />;
});
