/*
 * Keeps a dialog with a countdown over the game and calls `onTimeOut` once the count is zero. The
 * dialog does not close itself then: it stays until its owner stops rendering it. Leaving it by
 * the back button goes through `GameDialog` to the tournaments and does not call `onTimeOut`.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { logoColour } from '@/assets';
import { formatClock } from '@/domain/match/clock';
import { useCountdown } from '@/timekeeping';
import { black, fonts, white } from '@/widgets/theme';
import { GameDialog } from './GameDialog';

type Props = { end_time: string; onTimeOut: () => void };

// Waits for the opponent until `end_time` on the corrected clock, then hands over to `onTimeOut`.
export function WaitingModal({ end_time, onTimeOut }: Props) {
  const { count } = useCountdown({ endTime: end_time, autoStart: true });

  // Called after every redraw at zero, until the dialog goes away.
  useEffect(() => {
    // An end time already past counts as zero on the first render, so the call comes right after
    // it. `onTimeOut` has to bear being called more than once.
    if (count === 0) onTimeOut();
  });

  return (
    <GameDialog cardStyle={styles.card}>
      {() => (
        <>
          <Image source={logoColour} style={styles.logo} resizeMode="contain" />
          <Text style={styles.text}>Waiting for other player...</Text>
          <Text style={styles.count}>{formatClock(count)}</Text>
        </>
      )}
    </GameDialog>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 24, backgroundColor: white, borderRadius: 12, padding: 16, alignItems: 'center', gap: 12 },
  logo: { width: '100%', height: 150 },
  text: { fontSize: 18, fontFamily: fonts.semiBold, color: black },
  count: { fontSize: 28, fontFamily: fonts.bold, fontWeight: 'bold', color: black },
});
