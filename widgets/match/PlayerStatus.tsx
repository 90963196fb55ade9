import { StyleSheet, Text, View } from 'react-native';
import { formatClock } from '@/domain/match/clock';
import { black, fonts, gainsboro, success } from '../theme';

type RowProps = { timeText: string; isCurrentTurn: boolean; lastMoveSan?: string | null };

// A clock at the left; at the right "In Play" for the side to move, else the last move.
export function StatusRow({ timeText, isCurrentTurn, lastMoveSan }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.time}>{timeText}</Text>
      {isCurrentTurn ? (
        <View style={styles.inPlay} testID="in-play">
          <Text style={styles.inPlayText}>In Play</Text>
        </View>
      ) : lastMoveSan ? (
        <View style={styles.lastMove}>
          <Text style={styles.lastMoveText}>{lastMoveSan.toUpperCase()}</Text>
        </View>
      ) : null}
    </View>
  );
}

type Props = { timeLeft: number; isCurrentTurn: boolean; lastMoveSan?: string | null };

export function PlayerStatus({ timeLeft, isCurrentTurn, lastMoveSan }: Props) {
  return <StatusRow timeText={formatClock(timeLeft)} isCurrentTurn={isCurrentTurn} lastMoveSan={lastMoveSan} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  time: { fontSize: 28, fontWeight: 'bold', fontFamily: fonts.bold, color: black },
  inPlay: { borderWidth: 1, borderColor: success, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 2 },
  inPlayText: { color: success, fontFamily: fonts.semiBold, fontSize: 14 },
  lastMove: { backgroundColor: gainsboro, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 2 },
  lastMoveText: { color: black, fontFamily: fonts.semiBold, fontSize: 14 },
});
