import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { AppStore } from '@/state/store';
import { ServerTimeProvier } from '@/timekeeping/ServerTimeProvier';
import { PaperProvider } from '@/widgets/paperParts';
import { paperSettings } from '@/widgets/paperIcon';
import { paperTheme } from '@/widgets/paperTheme';
import { showToast } from '@/widgets/showToast';
import { ErrorFallback } from './ErrorFallback';
import { GestureRoot } from './GestureRoot';
import { ScreenStack } from './ScreenStack';
import { startPushService } from './startPush';

type Props = { store: AppStore; queryClient: QueryClient; children?: ReactNode };

function reportDrawFailure(error: unknown) {
  showToast(error instanceof Error && error.message ? error.message : 'Something went wrong');
}

// The provider tree around every screen, outermost first. Kept from redrawing with the root
// layout (a font that arrives would otherwise redraw every screen).
export const RootLayoutNav = memo(function RootLayoutNav({ store, queryClient, children }: Props) {
  useEffect(() => {
    startPushService();
  }, []);

  return (
    <ErrorBoundary FallbackComponent={ErrorFallback} onError={reportDrawFailure}>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <ServerTimeProvier>
            <GestureRoot style={styles.fill}>
              <PaperProvider theme={paperTheme} settings={paperSettings}>
                <SafeAreaProvider>
                  <StatusBar style="auto" />
                  {children ?? <ScreenStack />}
                </SafeAreaProvider>
              </PaperProvider>
            </GestureRoot>
          </ServerTimeProvier>
        </QueryClientProvider>
      </Provider>
    </ErrorBoundary>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
