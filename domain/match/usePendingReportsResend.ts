import { useEffect } from 'react';
import { flushPendingReports } from './resultReports';

// Result reports kept from an earlier run go out when the app starts, not only once a game opens.
export function usePendingReportsResend() {
  useEffect(() => {
    flushPendingReports().catch((error: unknown) => console.log('Resending kept result reports failed', error));
  }, []);
}
