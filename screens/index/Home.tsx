import { Redirect, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { useTokenState } from '@/backend/session';
import { routes } from '@/config/routes';
import { initFBPushNotification } from '@/domain/push/notifications';

// The index route: members go to their tournaments, everyone else to the guest list.
export default function Home() {
  const [[loading, token]] = useTokenState();
  useFocusEffect(
    useCallback(() => {
      initFBPushNotification().catch((error: unknown) => console.log('Push notification set-up failed: ', error));
    }, []),
  );
  if (loading) return null;
  return <Redirect href={token ? routes.tournaments : routes.guestTournaments} />;
}
