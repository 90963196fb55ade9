// Renders a screen or widget inside the app's providers, with the fakes of jest.setup.js.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createQueryClient, type Navigate } from '@/backend/queryClient';
import { makeStore, type AppStore, type RootState } from '@/state/store';
import { paperTheme } from '@/widgets/paperTheme';

export type ProvidersOptions = {
  store?: AppStore;
  // Start state of a fresh store (ignored when `store` is given).
  preloadedState?: Partial<RootState>;
  queryClient?: QueryClient;
  // Use the app's failure policy (toasts, 401 sign-out) in the query client made here;
  // its login redirect goes to `navigate` (a jest.fn() by default).
  errorPolicy?: boolean | Navigate;
} & Omit<RenderOptions, 'wrapper'>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// For a wait on a refetch's outcome: the whole suite at once takes longer than waitFor's second.
export const LOADED_MACHINE_WAIT = { timeout: 5000 };

// A query client for tests: no retries, so a failure shows at once.
export function makeTestQueryClient(navigate?: Navigate): QueryClient {
  const client = navigate ? createQueryClient(navigate) : new QueryClient();
  client.setDefaultOptions({
    queries: { retry: false, gcTime: Infinity },
    mutations: { retry: false },
  });
  return client;
}

export function Providers({ store, queryClient, children }: { store: AppStore; queryClient: QueryClient; children: ReactNode }) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={paperTheme}>
          <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
        </PaperProvider>
      </QueryClientProvider>
    </Provider>
  );
}

export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { store: given, preloadedState, queryClient: givenClient, errorPolicy, ...renderOptions } = options;
  const store = given ?? makeStore(preloadedState);
  const navigate: Navigate | undefined =
    errorPolicy === true ? { replace: jest.fn() } : errorPolicy ? errorPolicy : undefined;
  const queryClient = givenClient ?? makeTestQueryClient(navigate);
  const result = render(
    <Providers store={store} queryClient={queryClient}>
      {ui}
    </Providers>,
    renderOptions,
  );
  return { ...result, store, queryClient, navigate };
}
