import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { ErrorBox } from '@/widgets/ErrorBox';
import { white } from '@/widgets/theme';
import { routes } from '@/config/routes';

export const OUT_OF_SYNC_MESSAGE = "Your device's clock seems to be out of sync.";

// Holds the user while the server judges the phone's clock wrong.
export default function TimeNowSync() {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <ErrorBox msg={OUT_OF_SYNC_MESSAGE} refresh={() => router.replace(routes.home)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
