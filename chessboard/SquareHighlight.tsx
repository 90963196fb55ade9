import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useChessboardProps, useSquareRefs } from './context';
import { toTranslation } from './geometry';
import { registerHandle } from './handles';
import { useViewValue } from './motion';
import type { Square, SquareHandle } from './types';

const NO_TINT = 'transparent';

/** The tint overlay of one square. */
export const SquareHighlight = memo(function SquareHighlight({ square }: { square: Square }) {
  const { pieceSize, colors } = useChessboardProps();
  const squareRefs = useSquareRefs();
  const view = useRef<View | null>(null);
  const tint = useViewValue('backgroundColor', NO_TINT, view);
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

  const { x, y } = toTranslation(square, pieceSize);
  return (
    <Animated.View
      ref={view}
      testID={`square-${square}`}
      pointerEvents="none"
      style={[styles.square, { left: x, top: y, width: pieceSize, height: pieceSize }, tint.style]}
    />
  );
});

const styles = StyleSheet.create({
  square: { position: 'absolute' },
});
