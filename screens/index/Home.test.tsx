import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { fakeKeyValueStore, fakePush, fakeSecureStore, resetFakes } from '@/test/fakes';
import Home from './Home';

beforeEach(() => {
  resetFakes();
});

test.each([
  ['no token', '/guest-user/tournaments', null],
  ['an empty token', '/guest-user/tournaments', ''],
  ['a token', '/tournaments', 'abc'],
])('with %s the index route replaces itself with %s', async (_, path, token) => {
  if (token !== null) fakeSecureStore.items.set('token', token);
  const app = renderRouter(
    {
      index: Home,
      'tournaments/index': () => <Text>member list</Text>,
      'guest-user/tournaments': () => <Text>guest list</Text>,
    },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(app.getPathname()).toBe(path));
  expect(screen.getByText(path === '/tournaments' ? 'member list' : 'guest list')).toBeTruthy();
  // Replaced, not pushed: there is nothing to go back to.
  expect(app.getRouterState()?.routes).toHaveLength(1);
});

test('the index route sets up push messaging: the channel, and the token kept for sign-in', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderRouter({ index: Home, 'guest-user/tournaments': () => <Text>guest list</Text> }, { initialUrl: '/' });
  await waitFor(() => expect(fakeKeyValueStore.items.get('push-token')).toBe('fcm-token-1'));
  expect(fakePush.channels).toEqual(['plorvane-id']);
  jest.restoreAllMocks();
});
