import NetInfo from '@react-native-community/netinfo';
import type { ConnectionListener, NetworkPort } from './port';

export type { ConnectionListener, NetworkPort };

export const network: NetworkPort = {
  subscribe(listener) {
    // Online exactly when the network reports a connection.
    return NetInfo.addEventListener((state) => listener(!!state.isConnected));
  },
};
