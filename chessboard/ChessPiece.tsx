import { memo } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useChessboardProps } from './context';
import { PIECES, assets } from './pieces';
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

/**
 * The twelve images loaded with the board on the web, where an image not yet loaded paints a
 * frame or two late: a promoted piece or a promotion choice then shows at once.
 */
export const PreloadedPieces = memo(function PreloadedPieces() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.hidden} pointerEvents="none">
      {assets.map((source, i) => (
        <Image key={i} source={source} style={styles.image} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  image: { width: 1, height: 1 },
});
