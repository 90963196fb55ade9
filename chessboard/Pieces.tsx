import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChessboardProps, usePiecePlacement } from './context';
import { Piece } from './Piece';

/** One piece for every occupied cell; a piece keeps its view when it moves. */
export const Pieces = memo(function Pieces() {
  const placement = usePiecePlacement();
  const roster = useSyncExternalStore(placement.subscribe, placement.getRoster);
  const { pieceSize } = useChessboardProps();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {roster.map((piece) => (
        <Piece key={piece.key} pieceKey={piece.key} id={piece.code} size={pieceSize} />
      ))}
    </View>
  );
});
