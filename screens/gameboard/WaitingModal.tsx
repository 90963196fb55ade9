import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { logoColour } from '@/assets';
import { routes } from '@/config/routes';
import { formatClock } from '@/domain/match/clock';
import { useCountdown } from '@/timekeeping';
import { black, fonts, white } from '@/widgets/theme';

type Props = { end_time: string; onTimeOut: () => void };

// Waits for the opponent until `end_time` on the corrected clock, then hands over to `onTimeOut`.
// Its layer lets touches through: "Abort" below it stays usable.
export function WaitingModal({ end_time, onTimeOut }: Props) {
  const router = useRouter();
  const { count } = useCountdown({ endTime: end_time, autoStart: true });

  // Called after every redraw at zero, until the dialog goes away.
  useEffect(() => {
    if (count === 0) onTimeOut();
  });

  // Going back leaves the game for the tournaments.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      router.replace(routes.tournaments);
      return true;
    });
    return () => subscription.remove();
  }, [router]);

  return (
    <Portal>
      <View style={styles.layer}>
        <View style={styles.card} role="dialog" aria-label="Waiting for other player">
          <Image source={logoColour} style={styles.logo} resizeMode="contain" />
          <Text style={styles.text}>Waiting for other player...</Text>
          <Text style={styles.count}>{formatClock(count)}</Text>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'box-none', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  card: { marginHorizontal: 24, backgroundColor: white, borderRadius: 12, padding: 16, alignItems: 'center', gap: 12, elevation: 4 },
  logo: { width: '100%', height: 150 },
  text: { fontSize: 18, fontFamily: fonts.semiBold, color: black },
  count: { fontSize: 28, fontFamily: fonts.bold, fontWeight: 'bold', color: black },
});
