// The two displayed clocks of a game view, ticking once a second from the stored times.
import { useEffect, useRef, useState } from 'react';
import { useCurrentTime } from '@/timekeeping';
import { clocksRunning, initialClocks, tickClocks, type ClockInput } from './clock';

const TICK_MS = 1000;

/** [own displayed seconds, opponent displayed seconds]. */
export function useTimerChess(input: ClockInput): [number, number] {
  const { getCurrentTime } = useCurrentTime();
  const [shown, setShown] = useState(() => initialClocks(input));
  // Each tick reads the latest document values.
  const latest = useRef({ input, getCurrentTime });
  useEffect(() => {
    latest.current = { input, getCurrentTime };
  });

  const running = clocksRunning(shown, input);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      const { input: now, getCurrentTime: clock } = latest.current;
      setShown((before) => tickClocks(before, now, clock().unix()));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  return [shown.own, shown.opponent];
}
