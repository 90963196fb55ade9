import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { logoColour } from '@/assets';
import { formatClock } from '@/domain/match/clock';
import { useCountdown } from '@/timekeeping';
import { black, fonts, white } from '@/widgets/theme';
import { routes } from '@/config/routes';

type Props = { end_time: string; onTimeOut: () => void };

// Waits for the opponent until `end_time` on the corrected clock, then hands over to `onTimeOut`.
export function WaitingModal({ end_time, onTimeOut }: Props) {
  const router = useRouter();
  const [visible, setVisible] = useState(true);
  const { count } = useCountdown({ endTime: end_time, autoStart: true });

  // Called after every redraw at zero, until the dialog goes away.
  useEffect(() => {
    if (count === 0) onTimeOut();
  });

  const leave = () => {
    setVisible(false);
    router.replace(routes.tournaments);
  };

  return (
    <Portal>
      <Modal visible={visible} dismissable={false} dismissableBackButton onDismiss={leave} contentContainerStyle={styles.card}>
        <Image source={logoColour} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text}>Waiting for other player...</Text>
        <Text style={styles.count}>{formatClock(count)}</Text>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 24, backgroundColor: white, borderRadius: 12, padding: 16, alignItems: 'center', gap: 12 },
  logo: { width: '100%', height: 150 },
  text: { fontSize: 18, fontFamily: fonts.semiBold, color: black },
  count: { fontSize: 28, fontFamily: fonts.bold, fontWeight: 'bold', color: black },
});
