import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SQUARES } from './geometry';
import { SelectedSquare } from './SelectedSquare';
import { SquareHighlight } from './SquareHighlight';

/** The tint overlays of the 64 squares and the selection, beneath the pieces so that none is hidden. */
export const HighlightedSquares = memo(function HighlightedSquares() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {SQUARES.map((square) => (
        <SquareHighlight key={square} square={square} />
      ))}
      <SelectedSquare />
    </View>
  );
});
