import { makeStore } from './store';
import { setTimeNow } from './timeSlice';

const PHONE_NOW = Date.parse('2026-12-23T10:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: PHONE_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

test('the offset starts at 0', () => {
  expect(makeStore().getState().timer.offset).toBe(0);
});

test.each([
  [2900, 2],
  [-2900, -2],
  [999, 0],
  [-999, 0],
  [120000, 120],
  [-3600500, -3600],
])('a server %i ms from the phone gives an offset of %i s', (serverAheadMs, offset) => {
  const store = makeStore();
  store.dispatch(setTimeNow(new Date(PHONE_NOW + serverAheadMs).toISOString()));
  expect(store.getState().timer.offset).toBe(offset);
});

test('the phone time is taken when the action is applied, and only the latest answer counts', () => {
  const store = makeStore();
  const server = new Date(PHONE_NOW + 10000).toISOString();
  jest.advanceTimersByTime(4000);
  store.dispatch(setTimeNow(server));
  expect(store.getState().timer.offset).toBe(6);
  store.dispatch(setTimeNow(new Date(PHONE_NOW - 1000).toISOString()));
  expect(store.getState().timer.offset).toBe(-5);
});

test('a time that cannot be read keeps the last offset', () => {
  const store = makeStore();
  store.dispatch(setTimeNow(new Date(PHONE_NOW + 7000).toISOString()));
  store.dispatch(setTimeNow('not a time'));
  expect(store.getState().timer.offset).toBe(7);
});
