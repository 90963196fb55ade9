/*
 * Reports the browser's online and offline events, after giving the current state at once.
 */
import type { ConnectionListener, NetworkPort } from './port';

export type { ConnectionListener, NetworkPort };

export const network: NetworkPort = {
  subscribe(listener) {
    // Without a window there is nothing to follow, and the listener is not called.
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(typeof navigator === 'undefined' ? true : navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
