import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { RequestServer } from '@/backend/requestServer';
import { setTimeNow } from '@/state/timeSlice';
import { useAppDispatch } from '@/state/store';
import { routes } from '@/config/routes';

export const TIME_CHECK_INTERVAL_MS = 5000;

export type TimeNowAnswer = { time_diff_above_threshold?: unknown; time_now?: unknown };

// Screens that count against the server's clock: they wait for an offset, so it is asked for at once.
const TIMED_SCREENS = [/^\/gameboard\//, /^\/tournament-detail\//];

export function checksAtOnce(pathname: string): boolean {
  return TIMED_SCREENS.some((pattern) => pattern.test(pathname));
}

// Checks the phone's clock against the server's every 5 s, restarting at every route change;
// keeps the clock offset and holds the user on the out-of-sync screen while the clock is off.
// The first check runs at once at start-up and on opening a timed screen.
export function ServerTimeProvier({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const current = useRef({ pathname, router });
  const started = useRef(false);

  useEffect(() => {
    current.current = { pathname, router };
  });

  useEffect(() => {
    const check = async () => {
      try {
        const uts = Math.floor(Date.now() / 1000);
        const answer = await RequestServer<TimeNowAnswer>(`custom/timeNow?uts=${uts}`, 'GET');
        if (!answer || typeof answer !== 'object') return;
        const { pathname: path, router: nav } = current.current;
        if (answer.time_diff_above_threshold === 1) {
          if (path !== routes.timeNotSync) nav.replace(routes.timeNotSync);
        } else if (path === routes.timeNotSync && answer.time_diff_above_threshold === 0) {
          nav.replace(routes.home);
        }
        if (typeof answer.time_now === 'string') dispatch(setTimeNow(answer.time_now));
      } catch (error) {
        console.log('error getting server time', error instanceof Error ? error.message : error);
      }
    };
    if (!started.current || checksAtOnce(pathname)) void check();
    started.current = true;
    const timer = setInterval(check, TIME_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [pathname, dispatch]);

  return <>{children}</>;
}
