/*
 * Stands in for the phone's network in tests: subscribers on `network` hear the shared state at
 * once and again whenever `fakeNetwork` sets it.
 */
import type { ConnectionListener, NetworkPort } from './port';

const listeners = new Set<ConnectionListener>();
let connected = true;

export const network: NetworkPort = {
  subscribe(listener) {
    listeners.add(listener);
    listener(connected);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeNetwork = {
  get connected() {
    return connected;
  },
  get listenerCount() {
    return listeners.size;
  },
  setConnected(value: boolean) {
    connected = value;
    // Loops over a copy, so listeners may subscribe or unsubscribe meanwhile.
    for (const listener of [...listeners]) listener(value);
  },
  reset() {
    listeners.clear();
    connected = true;
  },
};
