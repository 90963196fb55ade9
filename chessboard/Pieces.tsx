import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoard, useChessboardProps } from './context';
import { Piece } from './Piece';
import { PieceTracker } from './placement';

/** One piece for every occupied cell; a piece keeps its view when it moves. */
export const Pieces = memo(function Pieces() {
  const board = useBoard();
  const { pieceSize } = useChessboardProps();
  const [tracker] = useState(() => new PieceTracker());
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {tracker.place(board).map((piece) => (
        <Piece key={piece.key} id={piece.code} square={piece.square} size={pieceSize} />
      ))}
    </View>
  );
});
