import { StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import type { FallbackProps } from 'react-error-boundary';
import { paperTheme } from '@/widgets/paperTheme';
import { black, gray, primaryBlue, white } from '@/widgets/theme';

// A route's bundle that could not be fetched (the server or the connection is down) names its
// address in the error; the user needs to know what to do instead.
const UNLOADED_PAGE = /Loading module .* failed|ChunkLoadError|Failed to fetch dynamically imported module/i;
export const UNLOADED_PAGE_TEXT = 'This page could not be loaded. Check your connection and try again.';

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return UNLOADED_PAGE.test(message) ? UNLOADED_PAGE_TEXT : message;
}

// Shown in place of the screens when drawing one of them failed.
export function ErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  const message = errorText(error);
  return (
    <PaperProvider theme={paperTheme}>
      <View style={styles.page}>
        <Text style={styles.title}>Something went wrong</Text>
        {message ? <Text style={styles.detail}>{message}</Text> : null}
        <Button mode="contained" buttonColor={primaryBlue} textColor={white} onPress={resetErrorBoundary}>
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
