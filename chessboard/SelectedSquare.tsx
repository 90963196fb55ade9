/*
 * Draws one tint that follows the shared selection. The animated style reads the selected square
 * itself, so a new selection moves or hides the view without a React render.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useBoardOperations, useChessboardProps } from './context';
import { toTranslation } from './geometry';

export const SELECTED_TINT = 'rgba(20,85,30,0.45)';

/** The selected piece's square, tinted beneath the piece. */
export const SelectedSquare = memo(function SelectedSquare() {
  const { pieceSize } = useChessboardProps();
  const { selectedSquare } = useBoardOperations();
  const style = useAnimatedStyle(() => {
    const square = selectedSquare.get();
    // Without a selection there is no square to translate to, so the view is made invisible and
    // stays mounted for the next one.
    if (!square) return { opacity: 0 };
    const { x, y } = toTranslation(square, pieceSize);
    return { opacity: 1, transform: [{ translateX: x }, { translateY: y }] };
  });
  return (
    <Animated.View
      testID="selected-square"
      pointerEvents="none"
      style={[styles.square, { width: pieceSize, height: pieceSize }, style]}
    />
  );
});

const styles = StyleSheet.create({
  square: { position: 'absolute', left: 0, top: 0, backgroundColor: SELECTED_TINT },
});
