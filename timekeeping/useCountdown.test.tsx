import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { makeStore, type AppStore } from '@/state/store';
import { setTimeNow } from '@/state/timeSlice';
import { useCountdown, type CountdownOptions } from './useCountdown';

const PHONE_NOW = Date.parse('2026-12-23T10:00:00.000Z');
const at = (msFromPhoneNow: number) => new Date(PHONE_NOW + msFromPhoneNow).toISOString();

let store: AppStore;

function mount(options: CountdownOptions, offsetSeconds = 0) {
  store.dispatch(setTimeNow(at(offsetSeconds * 1000)));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook((props: CountdownOptions) => useCountdown(props), { initialProps: options, wrapper });
}

function tick(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: PHONE_NOW });
  store = makeStore();
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['an end time in the past', -60000, 0, 0],
  ['an end time half a second ahead', 500, 0, 0],
  ['an end time 10.5 s ahead', 10500, 0, 10],
  ['a server clock 2 minutes ahead and an end 10 minutes ahead of the phone', 600000, 120, 480],
  ['a server clock 30 s behind and an end 10 minutes ahead of the phone', 600000, -30, 630],
])('start count: %s', (_, endMs, offset, start) => {
  const { result } = mount({ endTime: at(endMs), autoStart: true }, offset);
  expect(result.current.count).toBe(start);
});

test('an end time in the past stops at the first tick and does not restart when the end moves ahead', () => {
  const { result, rerender } = mount({ endTime: at(-60000), autoStart: true });
  tick();
  expect(result.current.count).toBe(0);
  expect(jest.getTimerCount()).toBe(0);

  rerender({ endTime: at(60000), autoStart: true });
  tick(3000);
  expect(result.current.count).toBe(0);

  act(() => result.current.startCountdown());
  tick();
  expect(result.current.count).toBe(55);
});

test('towards an end time it counts the seconds left at every tick and stops at 0', () => {
  // The server is 2 minutes ahead: 3 s are left on the corrected clock.
  const { result } = mount({ endTime: at(123000), autoStart: true }, 120);
  const seen = [result.current.count];
  for (let i = 0; i < 4; i += 1) {
    tick();
    seen.push(result.current.count);
  }
  expect(seen).toEqual([3, 2, 1, 0, 0]);
  expect(jest.getTimerCount()).toBe(0);
});

test('ticks use the end time and the offset of the latest redraw', () => {
  const { result, rerender } = mount({ endTime: at(60000), autoStart: true });
  tick();
  expect(result.current.count).toBe(59);

  rerender({ endTime: at(120000), autoStart: true });
  tick();
  expect(result.current.count).toBe(118);

  act(() => {
    store.dispatch(setTimeNow(at(2000 + 10000)));
  });
  tick();
  expect(result.current.count).toBe(107);
});

test('a resend countdown from 30 shows 30, 29, …, 0 a second apart and then stops', () => {
  const { result } = mount({ countStart: 30, intervalMs: 1000, autoStart: true });
  const seen = [result.current.count];
  for (let i = 0; i < 32; i += 1) {
    tick();
    seen.push(result.current.count);
  }
  expect(seen.slice(0, 31)).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
  expect(seen.slice(31)).toEqual([0, 0]);
  expect(jest.getTimerCount()).toBe(0);
});

test('a negative start is put to 0 at the first tick and stops', () => {
  const { result } = mount({ countStart: -4, autoStart: true });
  expect(result.current.count).toBe(-4);
  tick();
  expect(result.current.count).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('without autoStart it waits for start; stop keeps the count, reset puts back the start', () => {
  const { result } = mount({ countStart: 10, intervalMs: 500 });
  tick(3000);
  expect(result.current.count).toBe(10);

  act(() => result.current.startCountdown());
  tick(1500);
  expect(result.current.count).toBe(7);

  act(() => result.current.stopCountdown());
  tick(3000);
  expect(result.current.count).toBe(7);

  act(() => result.current.startCountdown());
  tick(500);
  expect(result.current.count).toBe(6);

  act(() => result.current.resetCountdown());
  expect(result.current.count).toBe(10);
  tick(3000);
  expect(result.current.count).toBe(10);
});

test('the timer goes away with the screen', () => {
  const { unmount } = mount({ countStart: 30, autoStart: true });
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
