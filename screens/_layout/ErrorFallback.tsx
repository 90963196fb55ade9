import { StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import type { FallbackProps } from 'react-error-boundary';
import { paperTheme } from '@/widgets/paperTheme';
import { black, gray, primaryBlue, white } from '@/widgets/theme';

// Shown in place of the screens when drawing one of them failed.
export function ErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  const message = error instanceof Error ? error.message : String(error);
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
