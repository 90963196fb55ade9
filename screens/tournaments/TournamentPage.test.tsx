import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeKeyValueStore, resetFakes } from '@/test/fakes';
import { RequestFailure } from '@/backend/requestFailure';
import { LOADED_MACHINE_WAIT, Providers, renderWithProviders } from '@/test/render';
import { REFRESH_FAILED_TEXT } from '@/widgets/RefreshFailedNotice';
import TournamentPage from './TournamentPage';

const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
let mockParams: Record<string, string> = {};
let mockFocused = true;
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => mockFocused,
  Stack: { Screen: ({ options }: { options: { title: string } }) => mockTitle(options.title) },
}));
const mockTitle = jest.fn((..._args: unknown[]) => null);

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const tournament = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  unique_code: `T-${id}`,
  state: 'Scheduled',
  start_time: '2030-01-01T10:00:00Z',
  match_duration: 10,
  number_of_rounds: 1,
  format: `Format ${id}`,
  ...fields,
});
const page = (entries: unknown[], adsEnabled = false) => ({ status: true, adsEnabled, response: { data: entries } });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => tournament(from + i));

// Answers by request path: the two team lists by page, and the member's participations.
let lists: { upcoming: Record<number, unknown[]>; past: Record<number, unknown[]> };
let participations: { tournament_id: number }[];
function answer(path: string) {
  if (path.startsWith('cards/all?type=Participant')) return { status: true, response: { data: participations } };
  const pageNo = Number(/&page=(\d+)/.exec(path)?.[1]);
  if (path.startsWith('custom/get_tournament')) return page(lists.upcoming[pageNo] ?? [], path.includes('teamId=4'));
  if (path.startsWith('custom/getMyTournaments')) return page(lists.past[pageNo] ?? []);
  if (path.startsWith('custom/get_teams')) {
    return { status: true, data: { data: [{ id: 1, name: 'Global', admin: { name: 'Admin' } }, { id: 3, name: 'Knights', admin: { name: 'Ravi' } }] } };
  }
  throw new Error(`unexpected ${path}`);
}
const requested = (prefix: string) => mockRequest.mock.calls.map((call) => call[0] as string).filter((p) => p.startsWith(prefix));

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  mockFocused = true;
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
  participations = [];
  lists = { upcoming: {}, past: {} };
  mockRequest.mockImplementation(async (path: string) => answer(path));
});

describe('without a team', () => {
  test('the list of teams, the global one as one line; a row opens its tournaments', async () => {
    mockParams = {};
    renderWithProviders(<TournamentPage />);
    expect(mockTitle).toHaveBeenLastCalledWith('Tournaments');
    fireEvent.press(await screen.findByText('See Global Tournaments'));
    expect(screen.getByText('Group : Knights')).toBeTruthy();
    expect(screen.getByText('Owner : Ravi')).toBeTruthy();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/tournaments', params: { teamId: '1', name: 'Global' } });
    expect(requested('custom/get_teams')).toEqual(['custom/get_teams?items_per_page=20&page=1']);
  });
});

describe("a team's tournaments", () => {
  beforeEach(() => {
    mockParams = { teamId: '3', name: 'Knights' };
  });

  test.each([
    ['20 received, one live and not joined filtered out: the list ends', [...range(1, 19), tournament(20, { state: 'In-Progress' })], false],
    ['a full page of 20: a further page', range(1, 20), true],
  ])('%s', async (_name, first, more) => {
    lists.upcoming = { 1: first, 2: [tournament(99)] };
    renderWithProviders(<TournamentPage />);
    expect(mockTitle).toHaveBeenLastCalledWith('Knights Tournaments');
    const shown = () => (screen.getByTestId('tournament-list').props.data as { id: number }[]).map((t) => t.id);
    await waitFor(() => expect(shown()).toHaveLength(more ? 20 : 19));
    await act(async () => {
      fireEvent(screen.getByTestId('tournament-list'), 'onEndReached');
    });
    if (more) await waitFor(() => expect(shown()).toContain(99));
    const pages = requested('custom/get_tournament').map((p) => /&page=(\d+)/.exec(p)?.[1]);
    expect(pages.includes('2')).toBe(more);
    // the live one is the entry filtered out
    expect(shown().includes(20)).toBe(more);
  });

  test('a live tournament shows in "Upcoming / Live" only when joined, labelled "In Progress"; "My Tournaments" has no label', async () => {
    participations = [{ tournament_id: 2 }, { tournament_id: 3 }];
    lists.upcoming = { 1: [tournament(1, { state: 'In-Progress' }), tournament(2, { state: 'In-Progress' }), tournament(3)] };
    lists.past = { 1: [tournament(2, { state: 'In-Progress' }), tournament(5, { state: 'completed', start_time: '2020-01-01T10:00:00Z' })] };
    renderWithProviders(<TournamentPage />);

    await screen.findByText('Format 2');
    expect(screen.queryByText('Format 1')).toBeNull();
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByText('Joined')).toBeTruthy();

    fireEvent.press(screen.getByText('My Tournaments'));
    // the previous entries stay until the other tab's answer is in
    expect(screen.getByText('Format 3')).toBeTruthy();
    await screen.findByText('Format 5');
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.queryByText('In Progress')).toBeNull();
    expect(screen.queryByText('Joined')).toBeNull();
    expect(requested('custom/getMyTournaments')[0]).toBe(
      'custom/getMyTournaments?team_id=3&sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1',
    );
  });

  test('a change of tab during the first load asks for the new tab once that load is in', async () => {
    let releaseUpcoming: () => void = () => {};
    mockRequest.mockImplementation(async (path: string) => {
      if (path.startsWith('custom/get_tournament')) await new Promise<void>((resolve) => (releaseUpcoming = resolve));
      return answer(path);
    });
    lists.upcoming = { 1: [tournament(5)] };
    lists.past = { 1: [tournament(6)] };
    renderWithProviders(<TournamentPage />);
    await waitFor(() => expect(requested('custom/get_tournament')).toHaveLength(1));
    fireEvent.press(screen.getByText('My Tournaments'));
    await act(async () => releaseUpcoming());
    expect(await screen.findByText('Format 6')).toBeTruthy();
    expect(requested('custom/getMyTournaments')).toHaveLength(1);
  });

  test('a card opens the member detail with the record as JSON text and the ads flag as text', async () => {
    mockParams = { teamId: '4', name: 'Pune' };
    lists.upcoming = { 1: [tournament(8)] };
    renderWithProviders(<TournamentPage />);
    fireEvent.press(await screen.findByText('Format 8'));
    const [{ pathname, params }] = mockRouter.push.mock.calls[0];
    expect(pathname).toBe('/tournament-detail/[tournamentId]');
    expect(params.tournamentId).toBe('8');
    expect(params.enabledAds).toBe('true');
    expect(JSON.parse(params.tournamentObj)).toEqual(expect.objectContaining({ id: 8, unique_code: 'T-8', isJoined: false, adsEnabled: true }));
  });

  test('an empty team reads "No tournament found here"', async () => {
    renderWithProviders(<TournamentPage />);
    expect(await screen.findByText('No tournament found here')).toBeTruthy();
    expect(within(screen.getByTestId('tournament-list')).queryAllByTestId('loading-rect')).toHaveLength(0);
  });
});

describe('a refresh that fails while a list is shown', () => {
  const pull = (testID: string) => act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

  test.each([
    ['no answer: the notice shows', new RequestFailure('Failed to fetch'), true],
    ['a server error: the notice shows', new RequestFailure('Request failed with status code 503', 503), true],
    ['a refusal: no notice (the failure policy tells it)', new RequestFailure('Request failed with status code 403', 403, { msg: 'Not allowed' }), false],
  ])("a team's tournaments, %s, and the cards stay", async (_name, failure, notice) => {
    mockParams = { teamId: '3', name: 'Knights' };
    lists.upcoming = { 1: [tournament(8)] };
    renderWithProviders(<TournamentPage />);
    await screen.findByText('Format 8');
    // The failure is answered once the spinner shows, and the notice looked at once it has gone:
    // a look before the refresh has ended would find no notice whatever the failure.
    let fail: (error: unknown) => void = () => {};
    mockRequest.mockImplementation(async (path: string) => {
      if (path.startsWith('custom/get_tournament')) return new Promise((_resolve, reject) => (fail = reject));
      return answer(path);
    });
    const refreshing = () => screen.getByTestId('tournament-list').props.refreshControl.props.refreshing;
    act(() => {
      void screen.getByTestId('tournament-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(refreshing()).toBe(true), LOADED_MACHINE_WAIT);
    await act(async () => fail(failure));
    await waitFor(() => expect(refreshing()).toBe(false), LOADED_MACHINE_WAIT);
    expect(screen.queryByText(REFRESH_FAILED_TEXT) !== null).toBe(notice);
    expect(screen.getByText('Format 8')).toBeTruthy();

    // Back once a refresh gets through.
    mockRequest.mockImplementation(async (path: string) => answer(path));
    const asked = requested('custom/get_tournament').length;
    await pull('tournament-list');
    await waitFor(() => expect(requested('custom/get_tournament').length).toBeGreaterThan(asked), LOADED_MACHINE_WAIT);
    await waitFor(() => expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull(), LOADED_MACHINE_WAIT);
  });

  test('the list of teams shows it too, above the teams', async () => {
    mockParams = {};
    renderWithProviders(<TournamentPage />);
    await screen.findByText('See Global Tournaments');
    expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull();
    mockRequest.mockRejectedValue(new RequestFailure('Failed to fetch'));
    await pull('team-list');
    expect(await screen.findByText(REFRESH_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Group : Knights')).toBeTruthy();
  });
});

describe('polling', () => {
  afterEach(() => {
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });

  test.each([
    ['the list of teams', {}, 'custom/get_teams'],
    ["a team's tournaments", { teamId: '3', name: 'Knights' }, 'custom/get_tournament'],
  ])('%s refetches every 30 s while shown, asks nothing while covered, and fetches again when shown', async (_name, params, path) => {
    jest.useFakeTimers();
    mockParams = params;
    const { rerender, store, queryClient } = renderWithProviders(<TournamentPage />);
    const show = (focused: boolean) => {
      mockFocused = focused;
      rerender(
        <Providers store={store} queryClient={queryClient}>
          <TournamentPage />
        </Providers>,
      );
    };
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    await wait(0);
    const first = requested(path).length;
    expect(first).toBeGreaterThan(0);
    await wait(30000);
    expect(requested(path)).toHaveLength(first + 1);

    // Covered by another screen (a detail, the guest list after a Logout): no poll, and a
    // refocused window does not refetch it either.
    show(false);
    await wait(95000);
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await wait(10);
    expect(requested(path)).toHaveLength(first + 1);

    show(true);
    await wait(10);
    expect(requested(path)).toHaveLength(first + 2);
  });
});
