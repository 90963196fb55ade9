import { useRouter } from 'expo-router';
import { Image, StyleSheet } from 'react-native';
import { Banner } from 'react-native-paper';
import { confetti } from '@/assets';
import { routes } from '@/config/routes';
import { prizeMessage } from '@/domain/participation/derived';
import { primaryBlue } from '@/widgets/theme';

type Props = {
  bankDetailsAvailable: number | undefined;
  prizeMoney: number | undefined;
  tournamentId: string;
  participantState: string | undefined;
  onClaim: () => void;
};

// The prize won in this tournament while it is still to be claimed; it goes once the prize is
// claimed or paid, so a claim cannot be sent twice from a banner left showing.
export function ClaimPriceBanner({ bankDetailsAvailable, prizeMoney, tournamentId, participantState, onClaim }: Props) {
  const router = useRouter();
  const message = prizeMessage(prizeMoney, participantState, bankDetailsAvailable);
  if (message === null) return null;
  const action =
    bankDetailsAvailable === 1
      ? { label: 'Claim Now', onPress: onClaim }
      : { label: 'Add Bank A/C details', onPress: () => router.push({ pathname: routes.bankDetails, params: { tournamentId } }) };
  return (
    <Banner
      visible
      actions={[{ ...action, textColor: primaryBlue }]}
      icon={({ size }) => <Image source={confetti} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />}
      contentStyle={styles.content}
    >
      {message}
    </Banner>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
});
