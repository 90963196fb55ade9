// First: every size read after this sees the phone-width column.
import './phoneColumn';
import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { createQueryClient, tieOnlineStateToNetwork } from '@/backend/queryClient';
import { appFonts } from '@/assets/fonts';
import { store } from '@/state/store';
import '@/timekeeping/dayjs';
import { RootLayoutNav } from './RootLayoutNav';

// Set up once, before anything is shown: the query cache with its failure policy and its
// online state following the network.
const queryClient = createQueryClient({ replace: (path) => router.replace(path) });
tieOnlineStateToNetwork();

export default function RootLayout() {
  const [loaded, failed] = useFonts(appFonts);
  // Without the faces the app still works in the system font.
  if (!loaded && !failed) return null;
  return <RootLayoutNav store={store} queryClient={queryClient} />;
}

export { RootLayoutNav };
