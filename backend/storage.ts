import { useCallback, useEffect, useRef, useState } from 'react';
import { secureStore } from '@/platform/secureStore';

type KeyListener = (value: string | null) => void;
const listeners = new Map<string, Set<KeyListener>>();

// Screens bound to a key see a write made elsewhere (a sign-in, the 401 sign-out) at once.
function announce(key: string, value: string | null) {
  for (const listener of [...(listeners.get(key) ?? [])]) listener(value);
}

export function watchStorageKey(key: string, listener: KeyListener): () => void {
  const forKey = listeners.get(key) ?? new Set<KeyListener>();
  listeners.set(key, forKey);
  forKey.add(listener);
  return () => {
    forKey.delete(listener);
  };
}

// Secure store operations: each one store call, failures go to the caller.
export async function saveOnStore(key: string, value: string): Promise<void> {
  await secureStore.setItemAsync(key, value);
  announce(key, value);
}

export async function getValueFromStorage(key: string): Promise<string | null> {
  return secureStore.getItemAsync(key);
}

export async function clearSecureStore(key: string): Promise<void> {
  await secureStore.deleteItemAsync(key);
  announce(key, null);
}

// Stores the text, or deletes the key when the value is nothing.
export async function setStorageItemAsync(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) {
    await clearSecureStore(key);
  } else {
    await saveOnStore(key, value);
  }
}

export type StorageState = [[loading: boolean, value: string | null], (value: string | null) => void, () => Promise<void>];

// Screen state bound to one secure-store key: [[loading, value], set, reload].
export function useStorageState(key: string): StorageState {
  const [state, setState] = useState<[boolean, string | null]>([true, null]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const value = await secureStore.getItemAsync(key);
    if (mounted.current) setState([false, value]);
  }, [key]);

  useEffect(
    () =>
      watchStorageKey(key, (value) => {
        if (mounted.current) setState([false, value]);
      }),
    [key],
  );

  useEffect(() => {
    // Unreadable counts as absent here, so the screen does not wait for ever.
    reload().catch((error: unknown) => {
      console.log(`reading "${key}" failed`, error);
      if (mounted.current) setState([false, null]);
    });
  }, [key, reload]);

  const setValue = useCallback(
    (value: string | null) => {
      setState([false, value]);
      setStorageItemAsync(key, value).catch((error: unknown) => {
        console.log(`writing "${key}" failed`, error);
      });
    },
    [key],
  );

  return [state, setValue, reload];
}
