import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useChessboardProps, useSquareRefs } from './context';
import { toTranslation } from './geometry';
import { registerHandle } from './handles';
import type { Square, SquareHandle } from './types';

const NO_TINT = 'transparent';

/** The tint overlay of one square. */
export const SquareHighlight = memo(function SquareHighlight({ square }: { square: Square }) {
  const { pieceSize, colors } = useChessboardProps();
  const squareRefs = useSquareRefs();
  const tint = useSharedValue(NO_TINT);
  const { lastMoveHighlight } = colors;

  // Every move clears all 64 tints: only a square whose tint changes is written.
  const [shown] = useState({ colour: NO_TINT });
  const handle = useMemo<SquareHandle>(() => {
    const paint = (colour: string) => {
      if (colour === shown.colour) return;
      shown.colour = colour;
      tint.set(colour);
    };
    return {
      highlight: ({ backgroundColor }) => paint(backgroundColor ?? lastMoveHighlight),
      reset: () => paint(NO_TINT),
    };
  }, [tint, lastMoveHighlight, shown]);

  useLayoutEffect(() => registerHandle(squareRefs, square, handle), [squareRefs, square, handle]);

  const style = useAnimatedStyle(() => ({ backgroundColor: tint.get() }));
  const { x, y } = toTranslation(square, pieceSize);
  return (
    <Animated.View
      testID={`square-${square}`}
      pointerEvents="none"
      style={[styles.square, { left: x, top: y, width: pieceSize, height: pieceSize }, style]}
    />
  );
});

const styles = StyleSheet.create({
  square: { position: 'absolute' },
});
