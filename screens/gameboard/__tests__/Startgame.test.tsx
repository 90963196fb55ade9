// A start that is refused shows its message at once (no retries of an answer that stays the same).
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/render';
import Startgame from '../Startgame';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams, useRouter: () => ({ replace: jest.fn() }) }));

test.each([
  ['no match code', {}, 'Match Id required'],
  ['nobody signed in', { matchUC: 'M-31' }, 'User not logged in'],
])('%s: its message at once', async (_, params, message) => {
  mockParams = params;
  renderWithProviders(<Startgame />, { errorPolicy: true });
  expect(await screen.findByText(message)).toBeTruthy();
});
