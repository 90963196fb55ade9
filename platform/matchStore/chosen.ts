// The match store of both builds: Cloud Firestore when the Firebase settings are given, otherwise
// the local stack's document service. Either is loaded on first use, as a bundle of its own in
// the browser, so that the first screen never downloads a realtime SDK and tests and builds
// without Firebase never start it.
import { settings } from '../../config/settings';
import { makeRef, ServerTimestamp, type MatchStore, type Unsubscribe } from './port';

async function open(getToken: () => Promise<string | null>): Promise<MatchStore> {
  const firebase = settings.FIREBASE;
  if (firebase) {
    const { firestoreMatchStoreFromSettings } = await import('./firestore');
    return firestoreMatchStoreFromSettings(firebase);
  }
  const { createLocalMatchStore, realtimeAddress } = await import('./local');
  return createLocalMatchStore({ url: realtimeAddress(settings.API_BASE_ADDRESS), getToken });
}

// A store that loads its adapter at the first call that needs one. References and server
// timestamps are plain values of the port, the same for both adapters, so they need none.
export function lazyMatchStore(load: () => Promise<MatchStore>): MatchStore {
  let chosen: Promise<MatchStore> | null = null;
  const current = () => {
    chosen ??= load().catch((error: unknown) => {
      // A failed download may be tried again at the next use.
      chosen = null;
      throw error;
    });
    return chosen;
  };
  return {
    ref: makeRef,
    getOnce: async (ref) => (await current()).getOnce(ref),
    createIfAbsent: async (ref, data) => (await current()).createIfAbsent(ref, data),
    update: async (ref, fields) => (await current()).update(ref, fields),
    subscribe: (ref, onSnapshot, onError) => {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      current().then(
        (store) => {
          if (!stopped) stop = store.subscribe(ref, onSnapshot, onError);
        },
        (error: unknown) => {
          if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    serverTimestamp: () => new ServerTimestamp(),
    // Nothing is lost before the adapter has loaded; from then on it tells its own state.
    onConnectionChange: (listener) => {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      listener('connected');
      current().then(
        (store) => {
          if (!stopped) stop = store.onConnectionChange(listener);
        },
        // A failed load reaches the document's subscribers as their error; there is no link to tell of.
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

// The store of the settings; the local document service's link signs in with the token `getToken` gives.
export function openMatchStore(getToken: () => Promise<string | null>): MatchStore {
  return lazyMatchStore(() => open(getToken));
}
