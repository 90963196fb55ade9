import visitorListPreload from '@/config/visitorListPreload.json';
import { storageKeys } from '@/config/storageKeys';
import { secureStore } from './index.web';

const items = new Map<string, string>();
beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

// The web page reads the token's key itself, before the app runs, to leave a member's start alone.
test('the token is kept under the key the page reads, and gone from it on sign-out', async () => {
  await secureStore.setItemAsync(storageKeys.token, 'abc');
  expect(items.get(visitorListPreload.tokenKey)).toBe('abc');
  await secureStore.deleteItemAsync(storageKeys.token);
  expect(items.has(visitorListPreload.tokenKey)).toBe(false);
});
