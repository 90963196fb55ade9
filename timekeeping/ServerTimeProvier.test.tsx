// The server-time check inside a real in-memory router.
import { Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { RequestServer } from '@/backend/requestServer';
import TimeNowSync from '@/screens/timenotsync/TimeNowSync';
import { makeStore, type AppStore } from '@/state/store';
import { fakeSecureStore, resetFakes } from '@/test/fakes';
import { makeTestQueryClient, Providers } from '@/test/render';
import { ServerTimeProvier } from './ServerTimeProvier';

jest.mock('@/backend/requestServer', () => ({ RequestServer: jest.fn() }));
const request = RequestServer as jest.Mock;

const START = Date.parse('2026-12-23T10:00:00.000Z');
let store: AppStore;
let outOfSyncMounts: number;

function Page({ name }: { name: string }) {
  const router = useRouter();
  return (
    <Text testID="page" onPress={() => router.push(name === 'a' ? '/b' : '/a')}>
      {name}
    </Text>
  );
}

function OutOfSync() {
  useEffect(() => {
    outOfSyncMounts += 1;
  }, []);
  return <TimeNowSync />;
}

const routerRef: { current: ReturnType<typeof useRouter> | null } = { current: null };

function RouterHandle() {
  const router = useRouter();
  useEffect(() => {
    routerRef.current = router;
  });
  return null;
}

function start(initialUrl: string) {
  const Layout = () => (
    <Providers store={store} queryClient={makeTestQueryClient()}>
      <ServerTimeProvier>
        <RouterHandle />
        <Slot />
      </ServerTimeProvier>
    </Providers>
  );
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Page name="index" />,
      a: () => <Page name="a" />,
      b: () => <Page name="b" />,
      timenotsync: OutOfSync,
      'gameboard/[matchUC]': () => <Page name="game" />,
      'tournament-detail/[tournamentId]': () => <Page name="detail" />,
    },
    { initialUrl },
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function answer(aboveThreshold: 0 | 1, serverAheadMs = 0) {
  request.mockImplementationOnce(async () => ({
    time_diff_above_threshold: aboveThreshold,
    time_now: new Date(Date.now() + serverAheadMs).toISOString(),
  }));
}

beforeEach(() => {
  resetFakes();
  jest.useFakeTimers({ now: START });
  request.mockReset();
  store = makeStore();
  outOfSyncMounts = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('checks at start with the phone time, then every 5 s; a route change starts the 5 s over, a timed screen checks at once', async () => {
  request.mockResolvedValue({ time_diff_above_threshold: 0, time_now: new Date(START).toISOString() });
  const app = start('/a');
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenLastCalledWith(`custom/timeNow?uts=${START / 1000}`, 'GET');

  await advance(4999);
  expect(request).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(request).toHaveBeenCalledTimes(2);
  expect(request).toHaveBeenLastCalledWith(`custom/timeNow?uts=${START / 1000 + 5}`, 'GET');

  // Route changes every 4 s: no check runs.
  for (let i = 0; i < 3; i += 1) {
    await advance(4000);
    await act(async () => screen.getByTestId('page').props.onPress());
  }
  expect(app.getPathname()).toBe('/b');
  expect(request).toHaveBeenCalledTimes(2);

  await advance(4999);
  expect(request).toHaveBeenCalledTimes(2);
  await advance(1);
  expect(request).toHaveBeenCalledTimes(3);

  // The game and the detail screens count against the server's clock: checked on arrival.
  for (const path of ['/gameboard/M-5', '/tournament-detail/12']) {
    const calls = request.mock.calls.length;
    await act(async () => routerRef.current!.push(path));
    expect(app.getPathname()).toBe(path);
    expect(request).toHaveBeenCalledTimes(calls + 1);
  }
  await advance(5000);
  expect(request).toHaveBeenCalledTimes(6);

  app.unmount();
  await advance(20000);
  expect(request).toHaveBeenCalledTimes(6);
});

test('the offset counts as known only once a server time has been applied', async () => {
  start('/a');
  expect(store.getState().timer.offsetKnown).toBe(false);
  answer(0, 20_000);
  await advance(5000);
  expect(store.getState().timer).toEqual({ offset: 20, offsetKnown: true });
});

test('an out-of-sync answer opens the blocking screen once; an in-sync answer there goes to the index route', async () => {
  const app = start('/a');

  answer(0);
  await advance(5000);
  expect(app.getPathname()).toBe('/a');

  answer(1);
  await advance(5000);
  expect(app.getPathname()).toBe('/timenotsync');
  expect(screen.getByText("Your device's clock seems to be out of sync.")).toBeTruthy();
  expect(screen.getByText('Refresh')).toBeTruthy();

  answer(1);
  await advance(5000);
  expect(app.getPathname()).toBe('/timenotsync');
  expect(outOfSyncMounts).toBe(1);

  answer(0);
  await advance(5000);
  expect(app.getPathname()).toBe('/');
  expect(screen.getByTestId('page')).toHaveTextContent('index');
});

test('every answer sets the offset, the fraction dropped', async () => {
  start('/a');
  answer(0, 2900);
  await advance(5000);
  expect(store.getState().timer.offset).toBe(2);

  answer(1, -2900);
  await advance(5000);
  expect(store.getState().timer.offset).toBe(-2);
});

test.each([
  ['a refusal with 401', Object.assign(new Error('Request failed with status code 401'), { status: 401 })],
  ['no answer', new Error('The request timed out')],
])('%s changes nothing and the next tick tries again', async (_, failure) => {
  fakeSecureStore.items.set('token', 'abc');
  const app = start('/a');
  answer(0, 60000);
  await advance(5000);
  expect(store.getState().timer.offset).toBe(60);

  request.mockRejectedValueOnce(failure);
  await advance(5000);
  expect(app.getPathname()).toBe('/a');
  expect(store.getState().timer.offset).toBe(60);
  expect(fakeSecureStore.items.get('token')).toBe('abc');
  expect(console.log).toHaveBeenCalledWith('error getting server time', failure.message);

  answer(1);
  await advance(5000);
  expect(request).toHaveBeenCalledTimes(4);
  expect(app.getPathname()).toBe('/timenotsync');
});

test('"Refresh" on the out-of-sync screen replaces it with the index route', async () => {
  const app = start('/timenotsync');
  await act(async () => fireEvent.press(screen.getByText('Refresh')));
  expect(app.getPathname()).toBe('/');
});
