import { router, useGlobalSearchParams, useSegments, type Href } from 'expo-router';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { FallbackProps } from 'react-error-boundary';
import { NETWORK_MESSAGE } from '@/backend/requestFailure';
import { Button, PaperProvider } from '@/widgets/paperParts';
import { paperTheme } from '@/widgets/paperTheme';
import { showToast } from '@/widgets/showToast';
import { black, gray, primaryBlue, white } from '@/widgets/theme';

// A route's bundle that could not be fetched (the server or the connection is down) names its
// address in the error; the user needs to know what to do instead.
const UNLOADED_PAGE = /Loading module .* failed|ChunkLoadError|Failed to fetch dynamically imported module/i;
export const UNLOADED_PAGE_TEXT = 'This page could not be loaded. Check your connection and try again.';

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return UNLOADED_PAGE.test(message) ? UNLOADED_PAGE_TEXT : message;
}

// The page that was asked for, read at the first showing: the screen stack is being dropped, and
// drawn again it would start at its first route (the index, which opens the tournaments).
function useAskedPage(): { route: Href; address: string } {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const [asked] = useState(() => ({
    route: { pathname: `/${segments.join('/')}`, params } as Href,
    address: Platform.OS === 'web' ? `${window.location.pathname}${window.location.search}` : '',
  }));
  return asked;
}

// Shown in place of the screens when drawing one of them failed.
export function ErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  const message = errorText(error);
  const asked = useAskedPage();
  const [checking, setChecking] = useState(false);
  const tryAgain = () => {
    // The router keeps a route whose bundle failed to load as failed for the life of the page:
    // only loading the page again fetches it. While the server does not answer that would leave
    // the app for the browser's own error page, so it is asked first.
    if (Platform.OS === 'web') {
      setChecking(true);
      fetch(asked.address, { method: 'HEAD', cache: 'no-store' }).then(
        () => window.location.replace(asked.address),
        () => {
          setChecking(false);
          showToast(NETWORK_MESSAGE);
        },
      );
      return;
    }
    // Above the first route, so that going back still leads to the tournaments.
    resetErrorBoundary();
    setTimeout(() => router.push(asked.route), 0);
  };
  return (
    <PaperProvider theme={paperTheme}>
      <View style={styles.page}>
        <Text style={styles.title}>Something went wrong</Text>
        {message ? <Text style={styles.detail}>{message}</Text> : null}
        <Button mode="contained" buttonColor={primaryBlue} textColor={white} onPress={tryAgain} loading={checking} disabled={checking}>
          Try again
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: white },
  title: { fontSize: 18, color: black, fontWeight: '600' },
  detail: { fontSize: 14, color: gray, textAlign: 'center' },
});
