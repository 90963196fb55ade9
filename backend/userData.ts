import { useQuery } from '@tanstack/react-query';
import { keyValueStore } from '@/platform/keyValueStore';
import { storageKeys } from '@/config/storageKeys';

// The sign-in answer's `response` record, stored unchanged; only `id` is read.
export type UserData = { id: number } & Record<string, unknown>;

// The stored user record, or null when nobody signed in on this phone.
// A stored text that is not JSON fails, as every reader of it does.
export async function getUserData(): Promise<UserData | null> {
  const text = await keyValueStore.getItem(storageKeys.userData);
  if (text === null) return null;
  return JSON.parse(text) as UserData | null;
}

export const userDataKeys = {
  stored: () => ['user'] as const,
};

export function useGetUserData() {
  return useQuery({ queryKey: userDataKeys.stored(), queryFn: getUserData });
}
