import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { fakeVideo } from '@/platform/video/fake';
import { renderWithProviders } from '@/test/render';
import TrainerProfileDetails from './TrainerProfileDetails';

const mockPush = jest.fn();
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), useLocalSearchParams: () => mockParams }));
const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const lesson = (id: number, title: string) => ({
  id,
  title,
  description: `about ${title}`,
  videoUrl: `http://media/${id}.webm`,
  thumbnailUrl: `http://media/${id}.png`,
  viewCount: id * 10,
  trainer: { name: 'asha rao' },
});

const profile = (id: number, extra: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    basicInfo: { id, name: `asha rao ${id}` },
    totalVideoLessonsCount: 7,
    rewards: [{ title: 'best coach', description: 'state award' }],
    achievements: [],
    recentVideoLessons: [lesson(1, 'Rook lines'), lesson(2, 'Bishop diagonals')],
    ...extra,
  },
});

const figure = (label: string) =>
  within(screen.getByTestId(`figure-${label}`))
    .getAllByText(/^\d+$/)
    .map((n) => Number(n.props.children))[0];

beforeEach(() => {
  jest.clearAllMocks();
  fakeVideo.reset();
  mockParams = { id: '4' };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the five cards; the Tournaments figure counts the recent tournaments listed', async () => {
  mockRequest.mockResolvedValue(
    profile(4, {
      profileImage: 'http://pics/4.png',
      recentTournaments: [
        { unique_code: 'T1', format: 'Knockout', state: 'Scheduled', start_time: '2027-03-01T10:30:00.000Z' },
        { unique_code: 'T2', format: 'Swiss', state: 'Completed', start_time: '2027-03-02T18:05:00.000Z' },
      ],
    }),
  );
  renderWithProviders(<TrainerProfileDetails />);
  await screen.findByText('Asha Rao 4');
  expect(mockRequest).toHaveBeenCalledWith('auth/trainer-profile-public/4', 'GET');
  expect(screen.getByTestId('trainer-profile-picture')).toBeTruthy();
  expect(figure('Tournaments')).toBe(2);
  expect(figure('Lessons')).toBe(7);
  expect(screen.getByText('Best Coach')).toBeTruthy();
  expect(screen.getByText('No Achievements Found')).toBeTruthy();
  expect(screen.getByText('10 Views')).toBeTruthy();
  const table = screen.getByTestId('recent-tournaments-table');
  expect(within(table).getByText('Unique Code')).toBeTruthy();
  expect(within(table).getByText('T2')).toBeTruthy();
  expect(within(table).getByText(new Date('2027-03-02T18:05:00.000Z').toLocaleTimeString())).toBeTruthy();
});

test.each([
  ['absent', undefined, false],
  ['empty', [], true],
])('recent tournaments %s: the card is there only when the field is', async (_case, recentTournaments, card) => {
  mockRequest.mockResolvedValue(profile(4, { recentTournaments, rewards: undefined, recentVideoLessons: [] }));
  renderWithProviders(<TrainerProfileDetails />);
  await screen.findByText('Asha Rao 4');
  expect(!!screen.queryByText('Recent Tournaments')).toBe(card);
  expect(!!screen.queryByText('No Recent Tournaments Found')).toBe(card);
  expect(figure('Tournaments')).toBe(0);
  expect(screen.getByText('No Rewards Found')).toBeTruthy();
  expect(screen.getByText('No Recent Lessons Found')).toBeTruthy();
  // No picture: a disc with the name's first letter.
  expect(within(screen.getByTestId('trainer-initial')).getByText('A')).toBeTruthy();
});

test('one lesson plays at a time: tapping the playing one stops it, tapping another plays that one', async () => {
  mockRequest.mockResolvedValue(profile(4));
  renderWithProviders(<TrainerProfileDetails />);
  fireEvent.press(await screen.findByLabelText('Play Rook lines'));
  expect(screen.getAllByTestId('video-player')).toHaveLength(1);
  expect(screen.getByText('playing http://media/1.webm')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Play Bishop diagonals'));
  expect(fakeVideo.events).toEqual(['pause http://media/1.webm', 'rewind http://media/1.webm']);
  expect(screen.getAllByTestId('video-player')).toHaveLength(1);
  expect(screen.getByText('playing http://media/2.webm')).toBeTruthy();
  expect(screen.getByLabelText('Play Rook lines')).toBeTruthy();

  // The playing lesson's own block: its still image returns.
  fireEvent.press(screen.getByText('Bishop diagonals'));
  expect(screen.queryByTestId('video-player')).toBeNull();
  expect(screen.getByLabelText('Play Bishop diagonals')).toBeTruthy();
});

test.each([
  ['the trainer id', 4, { pathname: '/video-player/all-videos/[trainerId]', params: { trainerId: '4' } }],
  ['no trainer id', undefined, null],
])('View All with %s', async (_case, id, expected) => {
  mockRequest.mockResolvedValue(profile(4, { basicInfo: { id, name: 'asha' } }));
  renderWithProviders(<TrainerProfileDetails />);
  await screen.findByText('Asha');
  fireEvent.press(screen.getByText('View All'));
  if (expected) expect(mockPush).toHaveBeenCalledWith(expected);
  else expect(mockPush).not.toHaveBeenCalled();
});

describe('the profile held from before', () => {
  test("another trainer's is let go while this one loads, with a spinner meanwhile", async () => {
    let answer: (v: unknown) => void = () => {};
    mockRequest.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = renderWithProviders(<TrainerProfileDetails />, { preloadedState: { trainerProfile: { trainerProfile: profile(9) } } });
    await waitFor(() => expect(store.getState().trainerProfile.trainerProfile).toBeNull());
    expect(screen.queryByText('Asha Rao 9')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer(profile(4));
    await screen.findByText('Asha Rao 4');
  });

  test('the same trainer shows at once and stays when the refresh fails', async () => {
    mockRequest.mockRejectedValue(new RequestFailure('down', 500));
    renderWithProviders(<TrainerProfileDetails />, { preloadedState: { trainerProfile: { trainerProfile: profile(4) } } });
    expect(screen.getByText('Asha Rao 4')).toBeTruthy();
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Error fetching trainer profile:', expect.any(RequestFailure)));
    expect(screen.getByText('Asha Rao 4')).toBeTruthy();
  });
});

test('nothing held and a failed request: the spinner ends on the empty cards', async () => {
  mockRequest.mockRejectedValue(new RequestFailure('down', 500));
  renderWithProviders(<TrainerProfileDetails />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText('No Rewards Found');
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
