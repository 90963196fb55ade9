// First: every size read after this sees the phone-width column.
import './phoneColumn';
import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { router } from 'expo-router';
import { Platform } from 'react-native';
import { createQueryClient, tieOnlineStateToNetwork } from '@/backend/queryClient';
import { appFonts } from '@/assets/fonts';
import { usePendingReportsResend } from '@/domain/match/usePendingReportsResend';
import { store } from '@/state/store';
import '@/timekeeping/dayjs';
import { RootLayoutNav } from './RootLayoutNav';

// Set up once, before anything is shown: the query cache with its failure policy and its
// online state following the network.
const queryClient = createQueryClient({ replace: (path) => router.replace(path) });
tieOnlineStateToNetwork();

const web = Platform.OS === 'web';
// A browser draws the text at once in its own face and swaps ours in as each file arrives.
const faces: Record<string, FontSource> = web
  ? Object.fromEntries(Object.entries(appFonts).map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]))
  : appFonts;

export default function RootLayout() {
  const [loaded, failed] = useFonts(faces);
  usePendingReportsResend();
  // Without the faces the app still works in the system font. The phone's come with the app and
  // are there at once, so it waits for them rather than redraw.
  if (!web && !loaded && !failed) return null;
  return <RootLayoutNav store={store} queryClient={queryClient} />;
}

export { RootLayoutNav };
