import { memo, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { usePiecePlacement, usePieceRefs } from './context';
import { toTranslation } from './geometry';
import { registerHandle } from './handles';
import type { PieceHandle, Square } from './types';

/** What the piece's square sets: where it is drawn, the square its gestures and its handle act from. */
export interface PiecePlace {
  x: SharedValue<number>;
  y: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  sliding: SharedValue<boolean>;
  heading: SharedValue<string | null>;
  at: SharedValue<Square>;
  handle: PieceHandle;
  stopSlide: () => void;
}

/**
 * The piece's square, the one part of a piece a move changes: it alone is drawn again (its name
 * for tests and journeys), puts the piece on its new square and files its handle there.
 */
export const PieceSquare = memo(function PieceSquare({ pieceKey, size, place }: { pieceKey: number; size: number; place: PiecePlace }) {
  const placement = usePiecePlacement();
  const pieceRefs = usePieceRefs();
  const square = useSyncExternalStore(placement.subscribe, () => placement.squareOf(pieceKey));
  const { x, y, offsetX, offsetY, sliding, heading, at, handle, stopSlide } = place;

  // A new square (a move, or a board reset) puts the piece there, unless it is sliding there
  // (the move is applied as its slide starts).
  useLayoutEffect(() => {
    at.set(square);
    const { x: left, y: top } = toTranslation(square, size);
    if (x.get() === left && y.get() === top) return;
    if (sliding.get() && heading.get() === square) return;
    stopSlide();
    x.set(left);
    y.set(top);
    offsetX.set(left);
    offsetY.set(top);
  }, [square, size, x, y, offsetX, offsetY, sliding, heading, at, stopSlide]);
  useLayoutEffect(() => registerHandle(pieceRefs, square, handle), [pieceRefs, square, handle]);

  return <View testID={`piece-${square}`} style={StyleSheet.absoluteFill} pointerEvents="none" />;
});
