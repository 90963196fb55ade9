// The phone's encrypted key-value store; holds the sign-in token.
export interface SecureStorePort {
  // The stored text, or null when the key is absent.
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}
