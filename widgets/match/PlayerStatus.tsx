import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatClock } from '@/domain/match/clock';
import { black, fonts, gainsboro, success } from '../theme';

type RowProps = { timeText: string; isCurrentTurn: boolean; lastMoveSan?: string | null };

// A clock at the left; at the right "In Play" for the side to move, else the last move. One badge
// view for both: a move changes its look and text instead of unmounting one badge and mounting the
// other. A tick redraws the clock alone and a move the badge alone.
export function StatusRow({ timeText, isCurrentTurn, lastMoveSan }: RowProps) {
  const text = isCurrentTurn ? 'In Play' : lastMoveSan ? lastMoveSan.toUpperCase() : null;
  const clock = useMemo(() => <Text style={styles.time}>{timeText}</Text>, [timeText]);
  const badge = useMemo(
    () =>
      text === null ? null : (
        <View style={isCurrentTurn ? styles.inPlay : styles.lastMove} testID={isCurrentTurn ? 'in-play' : undefined}>
          <Text style={isCurrentTurn ? styles.inPlayText : styles.lastMoveText}>{text}</Text>
        </View>
      ),
    [isCurrentTurn, text],
  );
  return (
    <View style={styles.row}>
      {clock}
      {badge}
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
