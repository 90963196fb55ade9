import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { renderWithProviders } from '@/test/render';
import TrainerProfileList from './TrainerProfileList';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const trainer = (id: number, counts: [number, number, number], picture?: string) => ({
  id,
  name: `trainer number ${id}`,
  ...(picture !== undefined ? { profilePictureSignedUrl: picture } : {}),
  totalLessons: counts[0],
  totalTournaments: counts[1],
  totalUsers: counts[2],
});

test('cards in the order sent: capitalised names, singular below 2, the default avatar without a picture', async () => {
  mockRequest.mockResolvedValue({
    data: [trainer(1, [0, 1, 2], 'http://pics/1.png'), trainer(2, [1, 2, 0]), trainer(3, [2, 0, 1], '')],
  });
  renderWithProviders(<TrainerProfileList />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText('Trainer Number 1');
  expect(mockRequest).toHaveBeenCalledWith('auth/trainers', 'GET');
  expect(screen.getAllByText(/^Trainer Number/).map((n) => n.props.children)).toEqual([
    'Trainer Number 1',
    'Trainer Number 2',
    'Trainer Number 3',
  ]);
  const badges = (id: number) =>
    within(screen.getByTestId(`trainer-card-${id}`))
      .getAllByText(/^\d+ /)
      .map((n) => n.props.children);
  expect(badges(1)).toEqual(['0 Lesson', '1 Tournament', '2 Users']);
  expect(badges(2)).toEqual(['1 Lesson', '2 Tournaments', '0 User']);
  expect(badges(3)).toEqual(['2 Lessons', '0 Tournament', '1 User']);
  // An absent and an empty picture both give the app's own avatar.
  expect(screen.getAllByTestId('trainer-default-avatar')).toHaveLength(2);
  expect(screen.getByTestId('trainer-picture').props.source).toEqual({ uri: 'http://pics/1.png' });

  fireEvent.press(screen.getByRole('button', { name: /^Trainer Number 2/ }));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/trainerProfileDetails', params: { id: '2' } });
});

test.each([
  ['a failed request', () => Promise.reject(new RequestFailure('down', 500))],
  ['an empty list', () => Promise.resolve({ data: [] })],
  ['an answer without data', () => Promise.resolve({ status: true })],
])('%s ends the spinner on the empty state', async (_case, answer) => {
  mockRequest.mockImplementation(answer);
  renderWithProviders(<TrainerProfileList />);
  await screen.findByText("No trainer's profile found");
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
});
