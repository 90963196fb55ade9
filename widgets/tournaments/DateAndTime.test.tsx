import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/render';
import { DateAndTime } from './DateAndTime';

const START = new Date(2030, 2, 7, 18, 30, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START - 3600_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the date while an hour or more remains, then the live countdown, then the start itself', async () => {
  renderWithProviders(<DateAndTime start_time={new Date(START).toISOString()} state="Scheduled" />);
  expect(screen.getByText('Mar 07')).toBeTruthy();
  expect(screen.getByText('2030,')).toBeTruthy();
  expect(screen.getByText('06:30 PM')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByText(' in 59 mins')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(3500_000 - 1000);
  });
  expect(screen.getByText(' in 100 secs')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(100_000);
  });
  expect(screen.getByText('Mar 07 06:30 PM')).toBeTruthy();
});

test('a completed tournament reads "Completed" once started', () => {
  renderWithProviders(<DateAndTime start_time={new Date(START - 7200_000).toISOString()} state="completed" />);
  expect(screen.getByText('Completed')).toBeTruthy();
});

test('the corrected clock counts: an offset of a minute ahead shortens the countdown', () => {
  renderWithProviders(<DateAndTime start_time={new Date(START).toISOString()} state="Scheduled" />, {
    preloadedState: { timer: { offset: 60, offsetKnown: true } },
  });
  expect(screen.getByText(' in 59 mins')).toBeTruthy();
});
