import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SQUARES } from './geometry';
import { SquareHighlight } from './SquareHighlight';

/** The tint overlays of the 64 squares, above the pieces. */
export const HighlightedSquares = memo(function HighlightedSquares() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {SQUARES.map((square) => (
        <SquareHighlight key={square} square={square} />
      ))}
    </View>
  );
});
