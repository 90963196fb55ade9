// Whether the phone has a network connection.
export type ConnectionListener = (connected: boolean) => void;

export interface NetworkPort {
  // Calls the listener with the current state and at every change; returns the unsubscribe.
  subscribe(listener: ConnectionListener): () => void;
}
