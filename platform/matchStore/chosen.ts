// The match store of both builds: Cloud Firestore when the Firebase settings are given, otherwise
// the local stack's document service; chosen on first use so that tests and builds without Firebase
// never start the SDK.
import { settings } from '../../config/settings';
import type { DocRef, DocumentData, DocSnapshot, MatchStore } from './port';
import { storageKeys } from '../../config/storageKeys';

let chosen: MatchStore | null = null;

function current(): MatchStore {
  if (chosen) return chosen;
  const firebase = settings.FIREBASE;
  if (firebase) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- load the SDK only when it is used
    const { firestoreMatchStoreFromSettings } = require('./firestore') as typeof import('./firestore');
    chosen = firestoreMatchStoreFromSettings(firebase);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of Firebase builds' start-up
    const { createLocalMatchStore, realtimeAddress } = require('./local') as typeof import('./local');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the sign-in token's store
    const { secureStore } = require('../secureStore') as typeof import('../secureStore');
    chosen = createLocalMatchStore({
      url: realtimeAddress(settings.API_BASE_ADDRESS),
      getToken: () => secureStore.getItemAsync(storageKeys.token),
    });
  }
  return chosen;
}

export const matchStore: MatchStore = {
  ref: (collection: string, id: string): DocRef => current().ref(collection, id),
  getOnce: <T extends DocumentData = DocumentData>(ref: DocRef): Promise<DocSnapshot<T>> => current().getOnce<T>(ref),
  createIfAbsent: (ref, data) => current().createIfAbsent(ref, data),
  update: (ref, fields) => current().update(ref, fields),
  subscribe: (ref, onSnapshot, onError) => current().subscribe(ref, onSnapshot, onError),
  serverTimestamp: () => current().serverTimestamp(),
};
