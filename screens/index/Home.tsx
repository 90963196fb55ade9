import { Redirect } from 'expo-router';
import { useStorageState } from '@/backend/storage';

// The index route: members go to their tournaments, everyone else to the guest list.
export default function Home() {
  const [[loading, token]] = useStorageState('token');
  if (loading) return null;
  return <Redirect href={token ? '/tournaments' : '/guest-user/tournaments'} />;
}
