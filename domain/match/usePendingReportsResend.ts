import { useEffect } from 'react';
import { getUserData } from '@/backend/userData';
import { flushPendingReports } from './resultReports';

// Result reports kept from an earlier run go out when the app starts, not only once a game opens.
// Signed out, the backend would refuse them and they would be dropped, so they wait.
export function usePendingReportsResend() {
  useEffect(() => {
    getUserData()
      .then((user) => (user ? flushPendingReports() : undefined))
      .catch((error: unknown) => console.log('Resending kept result reports failed', error));
  }, []);
}
