// The phone's plain key-value store; holds "user_data" and "push-token".
export interface KeyValueStorePort {
  // The stored text, or null when the key is absent.
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Removes every key of the plain store (never the secure store's).
  clear(): Promise<void>;
}
