// The token's owner: the two sign-outs clear what each should, and every watcher hears it.
import { fakeKeyValueStore, fakeSecureStore, resetFakes } from '@/test/fakes';
import { getToken, logout, saveToken, signOutOnRefusal, watchToken } from './session';

beforeEach(() => {
  resetFakes();
  fakeSecureStore.items.set('token', 'abc');
  fakeKeyValueStore.items.set('user_data', '{"id":7}');
  fakeKeyValueStore.items.set('push-token', 'fcm-1');
});

test.each<[string, () => Promise<void>, string[]]>([
  ['Logout takes the token only', logout, ['user_data', 'push-token']],
  ['a refused request takes the token and the whole plain store', signOutOnRefusal, []],
])('%s, and watchers hear it', async (_, signOut, plainLeft) => {
  const heard: (string | null)[] = [];
  const stop = watchToken((token) => heard.push(token));
  await signOut();
  stop();
  expect(fakeSecureStore.items.has('token')).toBe(false);
  expect([...fakeKeyValueStore.items.keys()]).toEqual(plainLeft);
  expect(heard).toEqual([null]);
  await expect(getToken()).resolves.toBeNull();
});

test('a sign-in is read by the next use and heard by the watchers', async () => {
  const heard: (string | null)[] = [];
  const stop = watchToken((token) => heard.push(token));
  await saveToken('new-session');
  stop();
  await saveToken('later');
  expect(heard).toEqual(['new-session']);
  await expect(getToken()).resolves.toBe('later');
});
