import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoard, useChessboardProps } from './context';
import { cellName } from './geometry';
import { Piece } from './Piece';
import type { PieceCode, Square } from './types';

/** One piece for every occupied cell, identified by its cell. */
export const Pieces = memo(function Pieces() {
  const board = useBoard();
  const { pieceSize } = useChessboardProps();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {board.flatMap((row, y) =>
        row.map((cell, x) =>
          cell ? (
            <Piece
              key={`${x}-${y}`}
              id={`${cell.color}${cell.type}` as PieceCode}
              startPosition={{ x, y }}
              square={cellName(x, y) as Square}
              size={pieceSize}
            />
          ) : null,
        ),
      )}
    </View>
  );
});
