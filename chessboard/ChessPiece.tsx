import { Image, StyleSheet, View } from 'react-native';

import { useChessboardProps } from './context';
import { PIECES } from './pieces';
import type { PieceCode } from './types';

/** One piece drawn upright: the owner's drawing when it gives one, otherwise our image. */
export function ChessPiece({ id, size }: { id: PieceCode; size?: number }) {
  const { renderPiece, boardOrientation, pieceSize } = useChessboardProps();
  const side = size ?? pieceSize;
  const custom = renderPiece?.(id);
  return (
    <View style={[{ width: side, height: side }, boardOrientation !== 'white' && styles.turned]} pointerEvents="none">
      {custom ?? <Image source={PIECES[id]} style={{ width: side, height: side }} resizeMode="contain" />}
    </View>
  );
}

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
});
