import { Redirect } from 'expo-router';
import { useStorageState } from '@/backend/storage';
import { routes } from '@/config/routes';
import { storageKeys } from '@/config/storageKeys';

// The index route: members go to their tournaments, everyone else to the guest list.
export default function Home() {
  const [[loading, token]] = useStorageState(storageKeys.token);
  if (loading) return null;
  return <Redirect href={token ? routes.tournaments : routes.guestTournaments} />;
}
