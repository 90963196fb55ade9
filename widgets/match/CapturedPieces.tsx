import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { PIECES } from '@/chessboard/pieces';
import { CAPTURABLE, getCapturedPieces } from '@/domain/match/capturedPieces';
import type { MoveRecord, PlayerColor } from '@/wire/matchDocument';
import { fonts, secondaryBlue, white } from '../theme';

type Props = { moves: readonly MoveRecord[]; color: PlayerColor };

// One row of the pieces of `color` that the other side has taken, with their counts.
function CapturedPiecesRow({ moves, color }: Props) {
  const counts = getCapturedPieces(moves, color);
  return (
    <View style={styles.row} testID={`captured-${color}`}>
      {CAPTURABLE.filter((type) => counts[type] > 0).map((type) => (
        <View key={type} style={styles.piece} testID={`captured-${color[0]}${type}`}>
          <Image source={PIECES[`${color[0] as 'w' | 'b'}${type}`]} style={styles.image} />
          <View style={styles.badge}>
            <Text style={styles.count}>{counts[type]}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

// Redrawn only when the number of moves changes.
export const CapturedPieces = memo(CapturedPiecesRow, (before, after) => before.moves.length === after.moves.length && before.color === after.color);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 40, alignItems: 'center' },
  piece: { width: 40, height: 40 },
  image: { width: 40, height: 40 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: secondaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: white, fontSize: 10, lineHeight: 12, fontFamily: fonts.bold },
});
