// The sign-in token's one owner: nothing else reads, writes, watches or clears it (a lint rule
// refuses its key elsewhere).
import { storageKeys } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/keyValueStore';
import { clearSecureStore, getValueFromStorage, saveOnStore, useStorageState, watchStorageKey, type StorageState } from './storage';

// Read anew at every use, so a sign-in or a sign-out counts from the next request on.
export function getToken(): Promise<string | null> {
  return getValueFromStorage(storageKeys.token);
}

// A successful sign-in.
export function saveToken(token: string): Promise<void> {
  return saveOnStore(storageKeys.token, token);
}

export function watchToken(listener: (token: string | null) => void): () => void {
  return watchStorageKey(storageKeys.token, listener);
}

// For a screen that shows the guest or the member view: [[loading, token], set, reload].
export function useTokenState(): StorageState {
  return useStorageState(storageKeys.token);
}

// The drawer's Logout: only the token goes; the user record, the push token and the cached
// answers stay.
export function logout(): Promise<void> {
  return clearSecureStore(storageKeys.token);
}

async function step(name: string, run: () => Promise<void>) {
  // A failed step must not keep the remaining sign-out steps from running.
  try {
    await run();
  } catch (error) {
    console.log(`sign-out step "${name}" failed`, error);
  }
}

// A request refused with 401: the user record, then the whole plain store (the push token
// with it), then the token, each step after the one before.
export async function signOutOnRefusal(): Promise<void> {
  await step('remove user_data', () => keyValueStore.removeItem(storageKeys.userData));
  await step('clear plain store', () => keyValueStore.clear());
  await step('delete token', logout);
}
