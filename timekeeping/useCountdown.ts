import { useCallback, useEffect, useRef, useState } from 'react';
import { dayjs, type ConfigType, type Dayjs } from './dayjs';
import { useCurrentTime } from './useCurrentTime';

export type CountdownOptions = {
  countStart?: number;
  intervalMs?: number;
  autoStart?: boolean;
  // When given, the count is the seconds left until it.
  endTime?: ConfigType;
};

export type Countdown = {
  count: number;
  startCountdown: () => void;
  stopCountdown: () => void;
  resetCountdown: () => void;
};

// Whole seconds from `now` to `endTime`, the fraction dropped; 0 when it is not in the future.
export function secondsUntil(endTime: ConfigType, now: Dayjs): number {
  const ms = dayjs(endTime).diff(now);
  if (!(ms > 0)) return 0;
  return Math.floor(ms / 1000);
}

export function useCountdown({ countStart = 0, intervalMs = 1000, autoStart = false, endTime }: CountdownOptions = {}): Countdown {
  const { getCurrentTime } = useCurrentTime();
  const hasEnd = endTime !== undefined && endTime !== null;
  const initial = () => (hasEnd ? secondsUntil(endTime, getCurrentTime()) : countStart);

  const [count, setCount] = useState(initial);
  const [running, setRunning] = useState(autoStart);

  // A new offset (the server's time just arrived) corrects a running count in the same redraw,
  // so nothing acts on the count taken on the phone's own clock.
  const [clockSeen, setClockSeen] = useState(() => getCurrentTime);
  let shown = count;
  if (clockSeen !== getCurrentTime) {
    setClockSeen(() => getCurrentTime);
    if (running && hasEnd) {
      shown = secondsUntil(endTime, getCurrentTime());
      setCount(shown);
    }
  }

  // What the latest redraw gave, read by the ticks.
  const latest = useRef({ endTime, hasEnd, countStart, getCurrentTime, count });
  useEffect(() => {
    latest.current = { ...latest.current, endTime, hasEnd, countStart, getCurrentTime, count: shown };
  });

  const put = useCallback((value: number) => {
    latest.current.count = value;
    setCount(value);
  }, []);

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      const now = latest.current;
      if (now.hasEnd) {
        const left = secondsUntil(now.endTime, now.getCurrentTime());
        put(left);
        if (left === 0) setRunning(false);
        return;
      }
      if (now.count === 0) {
        setRunning(false);
      } else if (now.count < 0) {
        put(0);
        setRunning(false);
      } else {
        put(now.count - 1);
      }
    }, intervalMs);
    return () => clearInterval(timer);
  }, [running, intervalMs, put]);

  const startCountdown = useCallback(() => setRunning(true), []);
  const stopCountdown = useCallback(() => setRunning(false), []);
  const resetCountdown = useCallback(() => {
    setRunning(false);
    const now = latest.current;
    put(now.hasEnd ? secondsUntil(now.endTime, now.getCurrentTime()) : now.countStart);
  }, [put]);

  return { count: shown, startCountdown, stopCountdown, resetCountdown };
}
