import { Image, StyleSheet, Text, View } from 'react-native';
import { PIECES } from '@/chessboard/pieces';
import { matchDateLine, matchTimeLine, type PlayerColor } from '@/domain/tournaments/myMatchRow';
import { black, error, fonts, gainsboro, gray, success, white } from '@/widgets/theme';
import { rowStyles } from './RowList';

type Props = {
  round: number;
  playerColor: PlayerColor;
  isWin: boolean | undefined;
  startTime: string;
  endTime: string;
};

// One of the player's matches: round, colour played, times, and the result once decided.
export function MyMatchCard({ round, playerColor, isWin, startTime, endTime }: Props) {
  return (
    <View style={rowStyles.card}>
      <View style={styles.left}>
        <Text style={styles.round}>{`${round}.`}</Text>
        <View style={styles.avatar}>
          <Image
            source={PIECES[playerColor === 'black' ? 'bn' : 'wn']}
            style={styles.piece}
            resizeMode="contain"
            accessibilityLabel={playerColor === 'black' ? 'Played black' : 'Played white'}
          />
        </View>
        <View>
          <Text style={styles.time}>{matchTimeLine(startTime, endTime)}</Text>
          <Text style={styles.date}>{matchDateLine(startTime)}</Text>
        </View>
      </View>
      {isWin === undefined ? null : <ResultChip isWin={isWin} />}
    </View>
  );
}

// "Won" in green or "Lost" in red.
export function ResultChip({ isWin }: { isWin: boolean }) {
  return (
    <View testID="result-chip" style={[styles.chip, { backgroundColor: isWin ? success : error }]}>
      <Text style={styles.chipText}>{isWin ? 'Won' : 'Lost'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  round: { color: black, fontSize: 16, fontFamily: fonts.semiBold },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: gainsboro,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  piece: { width: 32, height: 32 },
  time: { color: black, fontSize: 14, fontFamily: fonts.semiBold },
  date: { color: gray, fontSize: 12, fontFamily: fonts.regular },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { color: white, fontSize: 13, fontFamily: fonts.semiBold },
});
