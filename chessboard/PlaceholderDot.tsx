import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useBoardOperations, useChessboardProps } from './context';
import { toTranslation } from './geometry';
import { isTarget } from './targets';
import type { Square } from './types';

const FADE_MS = 150;

/** The target dot of one square: shown while an entry of the target list names the square. */
export const PlaceholderDot = memo(function PlaceholderDot({ square }: { square: Square }) {
  const { pieceSize } = useChessboardProps();
  const { selectableSquares } = useBoardOperations();
  const style = useAnimatedStyle(() => ({
    opacity: withTiming(isTarget(selectableSquares.get(), square) ? 0.15 : 0, { duration: FADE_MS }),
  }));
  const { x, y } = toTranslation(square, pieceSize);
  const inset = pieceSize / 3.2;
  const side = pieceSize - 2 * inset;
  return (
    <Animated.View
      testID={`dot-${square}`}
      pointerEvents="none"
      style={[styles.dot, { left: x + inset, top: y + inset, width: side, height: side, borderRadius: side / 2 }, style]}
    />
  );
});

const styles = StyleSheet.create({
  dot: { position: 'absolute', backgroundColor: 'black' },
});
