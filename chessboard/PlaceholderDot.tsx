import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useChessboardProps, useDotRefs } from './context';
import { toTranslation } from './geometry';
import { registerHandle } from './handles';
import { useViewValue } from './motion';
import type { ViewValue } from './motionTypes';
import type { DotHandle, Square, TargetMark } from './types';

const FADE_MS = 150;
const SHOWN = 0.15;

/**
 * The target mark of one square: a dot, or a ring around a piece that can be taken (a dot would
 * sit unseen on a dark piece). Only the marks whose state changes are told, so a new selection
 * animates those squares alone.
 */
export const PlaceholderDot = memo(function PlaceholderDot({ square }: { square: Square }) {
  const { pieceSize } = useChessboardProps();
  const dotRefs = useDotRefs();
  const dotView = useRef<View | null>(null);
  const ringView = useRef<View | null>(null);
  const dot = useViewValue('opacity', 0, dotView);
  const ring = useViewValue('opacity', 0, ringView);

  const [shown] = useState<{ mark: TargetMark | null }>({ mark: null });
  const handle = useMemo<DotHandle>(
    () => ({
      show(mark, instant = false) {
        const fade = (value: ViewValue<'opacity'>, to: number) => value.set(to, instant ? 0 : FADE_MS);
        if (shown.mark === mark) return;
        if (shown.mark) fade(shown.mark === 'dot' ? dot : ring, 0);
        if (mark) fade(mark === 'dot' ? dot : ring, SHOWN);
        shown.mark = mark;
      },
    }),
    [dot, ring, shown],
  );
  useLayoutEffect(() => registerHandle(dotRefs, square, handle), [dotRefs, square, handle]);

  const { x, y } = toTranslation(square, pieceSize);
  const inset = pieceSize / 3.2;
  const side = pieceSize - 2 * inset;
  return (
    <View pointerEvents="none" style={[styles.square, { left: x, top: y, width: pieceSize, height: pieceSize }]}>
      <Animated.View
        ref={dotView}
        testID={`dot-${square}`}
        style={[styles.mark, { left: inset, top: inset, width: side, height: side, borderRadius: side / 2 }, dot.style]}
      />
      <Animated.View
        ref={ringView}
        testID={`ring-${square}`}
        style={[
          styles.ring,
          { width: pieceSize, height: pieceSize, borderRadius: pieceSize / 2, borderWidth: pieceSize / 10 },
          ring.style,
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  square: { position: 'absolute' },
  mark: { position: 'absolute', backgroundColor: 'black' },
  ring: { position: 'absolute', left: 0, top: 0, borderColor: 'black' },
});
