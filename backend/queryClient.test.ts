// The query cache's failure policy, for queries and for mutations alike.
import { MutationObserver, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { toast } from '@/platform/toast';
import { fakeKeyValueStore, fakeNetwork, fakeSecureStore, fakeToast, resetFakes } from '@/test/fakes';
import { createQueryClient, ONCE_PER_SHOWING, tieOnlineStateToNetwork } from './queryClient';
import { saveToken } from './session';
import { RequestFailure } from './requestFailure';

let navigate: { replace: jest.Mock };
let client: QueryClient;

beforeEach(() => {
  resetFakes();
  navigate = { replace: jest.fn() };
  client = createQueryClient(navigate);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

const failing = {
  query: (error: unknown) =>
    client.fetchQuery({
      queryKey: ['failing', Math.random()],
      queryFn: () => Promise.reject(error),
      // the failure policy alone; retries are tested below
      retry: false,
    }),
  mutation: (error: unknown) => new MutationObserver(client, { mutationFn: () => Promise.reject(error) }).mutate(),
};

function signedIn() {
  fakeKeyValueStore.items.set('user_data', '{"id":7}');
  fakeKeyValueStore.items.set('push-token', 'fcm-1');
  fakeKeyValueStore.items.set('other', 'x');
  fakeSecureStore.items.set('token', 'abc');
}

// Each store step ends a macrotask later, so a step that does not wait for the one before shows.
function recordSteps(): string[] {
  const log: string[] = [];
  const slow = <A extends unknown[]>(name: string, run: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      log.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await run(...args);
      log.push(`${name} end`);
    };
  const removeItem = keyValueStore.removeItem.bind(keyValueStore);
  const clear = keyValueStore.clear.bind(keyValueStore);
  const deleteItemAsync = secureStore.deleteItemAsync.bind(secureStore);
  const show = toast.show.bind(toast);
  jest.spyOn(keyValueStore, 'removeItem').mockImplementation(slow('remove user_data', removeItem));
  jest.spyOn(keyValueStore, 'clear').mockImplementation(slow('clear', clear));
  jest.spyOn(secureStore, 'deleteItemAsync').mockImplementation(slow('delete token', deleteItemAsync));
  jest.spyOn(toast, 'show').mockImplementation((message) => {
    log.push(`toast ${message}`);
    show(message);
  });
  navigate.replace.mockImplementation((path: string) => log.push(`replace ${path}`));
  return log;
}

describe.each(['query', 'mutation'] as const)('a failed %s', (kind) => {
  test('with status 401 signs out step by step and opens the login screen', async () => {
    signedIn();
    const log = recordSteps();
    await expect(failing[kind](new RequestFailure('Request failed with status code 401', 401, { msg: 'Session expired' }))).rejects.toBeInstanceOf(
      RequestFailure,
    );
    await waitFor(() => expect(navigate.replace).toHaveBeenCalled());

    expect(log).toEqual([
      'remove user_data start',
      'remove user_data end',
      'clear start',
      'clear end',
      'delete token start',
      'delete token end',
      'toast Session expired',
      'replace /login',
    ]);
    expect(keyValueStore.removeItem).toHaveBeenCalledWith('user_data');
    expect(secureStore.deleteItemAsync).toHaveBeenCalledWith('token');
    expect(fakeKeyValueStore.items.size).toBe(0);
    expect(fakeSecureStore.items.has('token')).toBe(false);
  });

  test.each<[string, unknown, string]>([
    ['the body msg', new RequestFailure('Request failed with status code 400', 400, { msg: 'Already joined' }), 'Already joined'],
    ['the message when the body has no msg', new RequestFailure('Request failed with status code 500', 500, { status: false }), 'Request failed with status code 500'],
    ['the message when the msg is empty', new RequestFailure('Request failed with status code 422', 422, { msg: '' }), 'Request failed with status code 422'],
    ['the transport message when no answer came', new RequestFailure('The request timed out'), 'The request timed out'],
    ['the message of any other error', new Error('boom'), 'boom'],
    ['the fallback when there is no message', new Error(''), 'Something went wrong'],
    ['the fallback for a thrown non-error', { code: 1 }, 'Something went wrong'],
  ])('otherwise toasts %s and signs nobody out', async (_, error, message) => {
    signedIn();
    await expect(failing[kind](error)).rejects.toBe(error);
    await waitFor(() => expect(fakeToast.messages).toEqual([message]));
    expect(navigate.replace).not.toHaveBeenCalled();
    expect(fakeKeyValueStore.items.get('user_data')).toBe('{"id":7}');
    expect(fakeSecureStore.items.get('token')).toBe('abc');
  });
});

test.each<[string, number, RequestFailure]>([
  ['a 401', 1, new RequestFailure('Unauthorized', 401, { msg: 'Session expired' })],
  ['a 404', 1, new RequestFailure('Not found', 404)],
  ['a 422', 1, new RequestFailure('Unprocessable', 422, { msg: 'Bad mobile' })],
  ['a 500', 4, new RequestFailure('Server error', 500)],
  ['a 503', 4, new RequestFailure('Unavailable', 503)],
  ['a network failure', 4, new RequestFailure('Network request failed')],
])('a query failing with %s is asked %i time(s) in all, then told once', async (_, times, error) => {
  const queryFn = jest.fn(() => Promise.reject(error));
  const observer = new QueryObserver(client, { queryKey: ['retried', Math.random()], queryFn, retryDelay: 0 });
  const unsubscribe = observer.subscribe(() => {});
  await waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
  unsubscribe();
  expect(queryFn).toHaveBeenCalledTimes(times);
  expect(fakeToast.messages).toHaveLength(1);
});

test('requests of one ended session failing together sign out and tell it once, until the next sign-in', async () => {
  signedIn();
  const expired = () => new RequestFailure('Unauthorized', 401, { msg: 'Session expired' });
  await Promise.allSettled([failing.query(expired()), failing.query(expired()), failing.mutation(expired())]);
  await waitFor(() => expect(navigate.replace).toHaveBeenCalledTimes(1));
  await expect(failing.query(expired())).rejects.toBeDefined();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(fakeToast.messages).toEqual(['Session expired']);
  expect(navigate.replace).toHaveBeenCalledTimes(1);

  await saveToken('new-session');
  await expect(failing.query(expired())).rejects.toBeDefined();
  await waitFor(() => expect(navigate.replace).toHaveBeenCalledTimes(2));
  expect(fakeToast.messages).toEqual(['Session expired', 'Session expired']);
});

test('a 401 without a msg still tells something before the login screen opens', async () => {
  signedIn();
  await expect(failing.query(new RequestFailure('Request failed with status code 401', 401, ''))).rejects.toBeDefined();
  await waitFor(() => expect(navigate.replace).toHaveBeenCalledWith('/login'));
  expect(fakeToast.messages).toEqual(['Request failed with status code 401']);
});

test('a store step that fails does not keep the user signed in', async () => {
  signedIn();
  jest.spyOn(keyValueStore, 'clear').mockRejectedValue(new Error('disk full'));
  await expect(failing.query(new RequestFailure('Request failed with status code 401', 401, { msg: 'Session expired' }))).rejects.toBeDefined();
  await waitFor(() => expect(navigate.replace).toHaveBeenCalledWith('/login'));
  expect(fakeSecureStore.items.has('token')).toBe(false);
  expect(fakeToast.messages).toEqual(['Session expired']);
});

test('while the network reports no connection queries wait, and run when it returns', async () => {
  tieOnlineStateToNetwork();
  // What the cache's provider does when the app shows.
  client.mount();
  fakeNetwork.setConnected(false);
  expect(onlineManager.isOnline()).toBe(false);
  const fetch = jest.fn(async () => 'teams');
  const result = client.fetchQuery({ queryKey: ['teams'], queryFn: fetch });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(fetch).not.toHaveBeenCalled();

  fakeNetwork.setConnected(true);
  await expect(result).resolves.toBe('teams');
  expect(fetch).toHaveBeenCalledTimes(1);
  client.unmount();
});

test('a query asked once per showing is not told: its failure is only logged, a refusal signs nobody out', async () => {
  signedIn();
  const queryFn = jest.fn(() => Promise.reject(new RequestFailure('Request failed with status code 401', 401, { msg: 'expired' })));
  await expect(client.fetchQuery({ queryKey: ['once', Math.random()], queryFn, ...ONCE_PER_SHOWING })).rejects.toBeInstanceOf(RequestFailure);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(queryFn).toHaveBeenCalledTimes(1);
  expect(fakeToast.messages).toHaveLength(0);
  expect(fakeSecureStore.items.get('token')).toBe('abc');
  expect(navigate.replace).not.toHaveBeenCalled();
});

