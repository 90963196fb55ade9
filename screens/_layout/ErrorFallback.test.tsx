import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Redirect, router, Stack, useLocalSearchParams } from 'expo-router';
import { ErrorBoundary } from 'react-error-boundary';
import { Text } from 'react-native';
import { ErrorFallback, errorText, UNLOADED_PAGE_TEXT } from './ErrorFallback';

test.each([
  ['a route bundle that failed to load', new Error('Loading module http://127.0.0.1:8080/_expo/static/js/web/leaderboard-1a2b.js failed.'), UNLOADED_PAGE_TEXT],
  ['a dynamic import the browser could not fetch', new TypeError('Failed to fetch dynamically imported module: /x.js'), UNLOADED_PAGE_TEXT],
  ['any other failure keeps its own words', new Error('Cannot read properties of undefined'), 'Cannot read properties of undefined'],
])('%s', (_case, error, text) => {
  expect(errorText(error)).toBe(text);
});

let broken = true;
function Detail() {
  const { tournamentId, enabledAds } = useLocalSearchParams<{ tournamentId: string; enabledAds: string }>();
  if (broken) throw new Error('Cannot read properties of undefined');
  return <Text>{`detail ${tournamentId} ads ${enabledAds}`}</Text>;
}

test('"Try again" draws the page that was asked for again, with its parameters, and back leads to the tournaments', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const app = renderRouter(
    {
      _layout: () => (
        <ErrorBoundary FallbackComponent={ErrorFallback}>
          <Stack />
        </ErrorBoundary>
      ),
      // as the app's index route does: it opens the tournaments
      index: () => <Redirect href="/tournaments" />,
      tournaments: () => <Text>tournament list</Text>,
      'tournament-detail/[tournamentId]': Detail,
    },
    { initialUrl: '/tournaments' },
  );
  await screen.findByText('tournament list');
  act(() => router.push('/tournament-detail/5?enabledAds=true'));
  await screen.findByText('Cannot read properties of undefined');

  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('detail 5 ads true')).toBeTruthy();
  await waitFor(() => expect(app.getPathname()).toBe('/tournament-detail/5'));
  act(() => router.back());
  expect(await screen.findByText('tournament list')).toBeTruthy();
  jest.restoreAllMocks();
});
