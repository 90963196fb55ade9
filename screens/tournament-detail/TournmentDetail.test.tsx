import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeAds } from '@/platform/ads/fake';
import { fakeCheckout } from '@/platform/checkout/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeMatchStore } from '@/platform/matchStore/fake';
import { RequestFailure } from '@/backend/requestFailure';
import { makeStore, type AppStore } from '@/state/store';
import { fakeAlert, fakeKeyValueStore, fakeToast, resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import TournmentDetail from './TournmentDetail';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams, useIsFocused: () => true }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const NOW = Date.parse('2030-01-01T10:00:00Z');
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const STATUS_PATH = 'custom/getMyMatchesInTournament?tournament_id=12';

const tournament = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  unique_code: 'T-12',
  state: 'In-Progress',
  start_time: at(60),
  participation_fee: 0,
  desc: 'Two rounds',
  ...fields,
});
const match = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  unique_code: 'M-5',
  tournament_id: 12,
  white_member_id: 7,
  black_member_id: 8,
  winner_member_id: null,
  start_time: at(125),
  is_bye_match: 0,
  ...fields,
});
const joined = { tournament_id: 12, state: 'Active', user_game_status: '' };
const standing = (fields: Record<string, unknown> = {}) => ({
  tournament: tournament(),
  participant: null,
  current_match: null,
  next_match: null,
  time_now: at(0),
  participation_allowed_till: at(600),
  bank_details_available: 0,
  prize_money_won: 0,
  ...fields,
});

type Answers = { status: unknown; participate?: unknown[]; blocked?: string[] | Error };
let answers: Answers;
let participateAnswers: unknown[];

function route(path: string, method: string) {
  if (path === STATUS_PATH) return answers.status instanceof Error ? Promise.reject(answers.status) : Promise.resolve(answers.status);
  if (path === 'utility/blocked-states') {
    return answers.blocked instanceof Error ? Promise.reject(answers.blocked) : Promise.resolve({ status: true, data: answers.blocked ?? ['Assam'] });
  }
  if (path === 'cards' && method === 'PATCH') return Promise.resolve(participateAnswers.shift() ?? { status: true, statusCode: '200', msg: 'ok' });
  if (path === 'payment/order-create') return Promise.resolve({ response: { data: { id: 'order_1' } } });
  if (path === 'payment/verify-payment') return Promise.resolve({ status: true });
  if (path === 'custom/claimPrizeMoneyInTournament') return Promise.resolve({ msg: 'Claim noted' });
  return Promise.reject(new Error(`unexpected ${method} ${path}`));
}

const calls = (path: string) => mockRequest.mock.calls.filter((call) => call[0] === path);
const PAYMENT_REQUIRED = { status: false, statusCode: '400', msg: 'Payment required' };

async function open(status: unknown, params: Record<string, string> = {}, store?: AppStore) {
  answers = { status };
  mockParams = { tournamentId: '12', ...params };
  const view = renderWithProviders(<TournmentDetail />, { store });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

const BARS = [
  'Participate',
  'Watch to Participate',
  'Participated. Wait to start match',
  'You got promoted to next round.',
  'Start Now',
  'You Won',
  'You Lose',
];
const barsShown = () => [
  ...BARS.filter((label) => screen.queryByText(label)),
  ...screen.queryAllByText(/^Starting in /).map((node) => node.props.children as string),
];

beforeEach(() => {
  resetFakes();
  fakeLocation.reset();
  fakeCheckout.reset();
  fakeAds.reset();
  fakeMatchStore.reset();
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  participateAnswers = [];
  mockRequest.mockImplementation(route);
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('bottom bars', () => {
  test.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    ['entries close at time_now: no join bar', { participation_allowed_till: at(0) }, {}, []],
    ['entries open', {}, {}, ['Participate']],
    ['entries open, by advertisement', {}, { enabledAds: 'true' }, ['Watch to Participate']],
    [
      'a participant of a Scheduled tournament only waits',
      { tournament: tournament({ state: 'Scheduled' }), participant: joined, next_match: match() },
      {},
      ['Participated. Wait to start match'],
    ],
    [
      'a bye, with the next match counting down',
      { participant: joined, current_match: match({ is_bye_match: 1, winner_member_id: 7, black_member_id: null }), next_match: match({ id: 6, unique_code: 'M-6', start_time: at(300) }) },
      {},
      ['You got promoted to next round.', 'Starting in 5 mins 0 secs'],
    ],
    [
      'a decided current match counts down to the next one',
      { participant: joined, current_match: match({ winner_member_id: 8 }), next_match: match({ id: 6, unique_code: 'M-6', start_time: at(61) }) },
      {},
      ['Starting in 1 mins 1 secs'],
    ],
    ['play completed and won', { participant: { ...joined, state: 'Completed', user_game_status: 'win' }, current_match: match({ winner_member_id: 7 }) }, {}, ['Participated. Wait to start match', 'You Won']],
    ['lost', { participant: { ...joined, state: 'Completed', user_game_status: 'loss' } }, {}, ['Participated. Wait to start match', 'You Lose']],
  ])('%s', async (_name, fields, params, bars) => {
    await open(standing(fields), params);
    expect(barsShown()).toEqual(bars);
  });
});

describe('match start', () => {
  test('counts down, makes the match document first, and at the start replaces the route with the game board by itself', async () => {
    await open(standing({ participant: joined, current_match: match({ start_time: at(3) }) }));
    expect(screen.getByText('Starting in 3 secs')).toBeTruthy();
    expect(fakeMatchStore.document('matches/12___5')).not.toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Starting in 2 secs')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Start Now')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/gameboard/M-5');
  });

  test('a start time already passed opens the game board at once', async () => {
    await open(standing({ participant: joined, current_match: match({ start_time: at(-30) }) }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/gameboard/M-5');
  });

  test('a phone 25 s fast waits for the server time: the board opens at the start, not 11 s early', async () => {
    // Server time is 25 s behind the phone; the match starts 11 s from the server's now.
    await open(standing({ participant: joined, current_match: match({ start_time: at(-14) }), time_now: at(-25) }));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Starting in 11 secs')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/gameboard/M-5');
  });

  test('every time_now sets the clock offset', async () => {
    const store = makeStore();
    await open(standing({ time_now: at(10) }), {}, store);
    expect(store.getState().timer.offset).toBe(10);
    answers.status = standing({ time_now: at(-20) });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await settle();
    // The phone's clock moved on 2 s meanwhile.
    expect(store.getState().timer.offset).toBe(-22);
  });
});

describe('loading and failures', () => {
  test('skeleton first, then the failure in an error box until a later poll succeeds', async () => {
    answers = { status: standing() };
    mockParams = { tournamentId: '12' };
    renderWithProviders(<TournmentDetail />);
    expect(screen.getByTestId('tournament-detail-skeleton')).toBeTruthy();
    await settle();
    expect(screen.getByText('Two rounds')).toBeTruthy();
    answers.status = new Error('Network request failed');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Network request failed')).toBeTruthy();
    answers.status = standing();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Two rounds')).toBeTruthy();
  });

  test.each([
    ['a failure without a message', new Error(''), 'Something went wrong'],
    ['an answer without a tournament', { ...standing(), tournament: undefined }, 'Tournament Not found'],
  ])('%s', async (_name, status, text) => {
    await open(status);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('joining', () => {
  test('free: one press joins at once, without location, age or payment', async () => {
    await open(standing());
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(calls('cards')).toEqual([['cards', 'PATCH', { card_unique_code: 'T-12', action: 'Participate' }]]);
    expect(fakeLocation.permissionRequests).toBe(0);
    expect(fakeToast.messages).toContain('Participation successful');
  });

  test('the join bar is disabled while the entry is under way, so a second press sends nothing', async () => {
    await open(standing());
    let answer: (value: unknown) => void = () => {};
    mockRequest.mockImplementation((path: string, method: string) =>
      path === 'cards' ? new Promise((resolve) => (answer = resolve)) : route(path, method),
    );
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(screen.getByLabelText('Participate')).toBeDisabled();
    fireEvent.press(screen.getByText('Participate'));
    expect(calls('cards')).toHaveLength(1);
    await act(async () => answer({ status: true, statusCode: '200', msg: 'ok' }));
    await settle();
    expect(screen.getByLabelText('Participate')).toBeEnabled();
  });

  test('"Watch to Participate": the entry waits for the reward', async () => {
    await open(standing(), { enabledAds: 'true' });
    fireEvent.press(screen.getByText('Watch to Participate'));
    const ad = fakeAds.rewardeds[0];
    await act(async () => ad.emit('loaded'));
    expect(ad.shows).toBe(1);
    await act(async () => ad.emit('closed'));
    expect(calls('cards')).toHaveLength(0);
    await act(async () => ad.emit('earnedReward', { type: 'coins', amount: 1 }));
    await settle();
    expect(calls('cards')).toHaveLength(1);
  });

  test('paid, by advertisement: reward, location, age once per run, then the paid entry', async () => {
    const store = makeStore();
    await open(standing({ tournament: tournament({ participation_fee: 49 }) }), { enabledAds: 'true' }, store);
    fireEvent.press(screen.getByText('Watch to Participate'));
    await settle();
    expect(fakeLocation.permissionRequests).toBe(0);
    await act(async () => fakeAds.rewardeds[0].emit('earnedReward', { type: 'coins', amount: 1 }));
    await settle();
    expect(fakeLocation.permissionRequests).toBe(1);
    expect(screen.getByText('Confirmation')).toBeTruthy();

    fireEvent.press(screen.getByText('Yes'));
    expect(fakeAlert.last).toMatchObject({ title: 'Confirmation Required', message: 'Please check the box.' });
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(calls('cards')).toHaveLength(0);

    participateAnswers = [PAYMENT_REQUIRED, { status: true, statusCode: '200', msg: 'Joined' }];
    fireEvent.press(screen.getByLabelText('I am at least 18 years old'));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(store.getState().validation.confirmAge).toBe(true);
    expect(fakeCheckout.opened).toHaveLength(1);
    await act(async () => fakeCheckout.succeed({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' }));
    await settle();
    expect(calls('cards')).toHaveLength(2);
    expect(fakeToast.messages).toContain('Participation successful');

    // The age is not asked again in this run.
    participateAnswers = [PAYMENT_REQUIRED];
    fireEvent.press(screen.getByText('Watch to Participate'));
    await act(async () => fakeAds.rewardeds[1].emit('earnedReward', { type: 'coins', amount: 1 }));
    await settle();
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(fakeCheckout.opened).toHaveLength(2);
  });

  test.each<[string, () => void, string]>([
    ['a region differing only in letter case is blocked', () => fakeLocation.inRegion('aSSam'), 'Just a heads-up'],
    ['a refused permission', () => fakeLocation.set({ granted: false }), 'Permission Denied'],
  ])('paid: %s, and no entry', async (_name, arrange, title) => {
    arrange();
    await open(standing({ tournament: tournament({ participation_fee: 49 }) }));
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(fakeAlert.last?.title).toBe(title);
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(calls('cards')).toHaveLength(0);
  });

  test('the blocked list is asked for by the first paid entry only, then kept for the run', async () => {
    const store = makeStore();
    await open(standing(), {}, store);
    expect(calls('utility/blocked-states')).toHaveLength(0);
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(calls('utility/blocked-states')).toHaveLength(0);
    screen.unmount();

    await open(standing({ tournament: tournament({ participation_fee: 49 }) }), {}, store);
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(store.getState().validation.blockState).toEqual(['Assam']);
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(calls('utility/blocked-states')).toHaveLength(1);
    expect(fakeLocation.permissionRequests).toBe(2);
  });

  test.each([
    ['a server error', new RequestFailure('Request failed with status code 503', 503)],
    ['no answer', new RequestFailure('Network request failed')],
  ])('a list that cannot be had (%s): opening tells nothing; a paid entry is told once what failed', async (_name, failure) => {
    answers = { status: standing({ tournament: tournament({ participation_fee: 49 }) }), blocked: failure };
    mockParams = { tournamentId: '12' };
    // the app's failure policy, so that a toast it would show counts too
    renderWithProviders(<TournmentDetail />, { errorPolicy: true });
    await settle();
    expect(fakeToast.messages).toEqual([]);
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(fakeAlert.shown).toEqual([
      { title: 'Could not check your state', message: expect.stringMatching(/^The list of states where prize tournaments cannot be hosted could not be loaded/), buttons: [] },
    ]);
    expect(fakeToast.messages).toEqual([]);
    expect(fakeLocation.permissionRequests).toBe(0);
    expect(calls('cards')).toHaveLength(0);

    // Asked again at the next press; once it comes, the entry goes on.
    answers.blocked = ['Assam'];
    fireEvent.press(screen.getByText('Participate'));
    await settle();
    expect(calls('utility/blocked-states')).toHaveLength(2);
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(fakeAlert.shown).toHaveLength(1);
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('right after a sign-in to participate', () => {
  test('a free tournament is entered at once and the screen gives way to the tournaments', async () => {
    await open(standing(), { isParticipationLogin: 'true', participation_fee: '0' });
    await settle();
    expect(calls('cards')).toHaveLength(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/tournaments');
    expect(fakeToast.messages).toEqual([]);
  });

  test('a paid one goes through the location check and the age dialog first', async () => {
    await open(standing({ tournament: tournament({ participation_fee: 49 }) }), { isParticipationLogin: 'true', participation_fee: '49' });
    await settle();
    expect(fakeLocation.permissionRequests).toBe(1);
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(calls('cards')).toHaveLength(0);
  });
});

describe('prize banner', () => {
  test('with bank details: "Claim Now" claims for this tournament', async () => {
    await open(standing({ participant: joined, prize_money_won: 500, bank_details_available: 1 }));
    expect(screen.getByText('You have won a prize of ₹500 for this tournament. Please claim your prize money.')).toBeTruthy();
    fireEvent.press(screen.getByText('Claim Now'));
    await settle();
    expect(calls('custom/claimPrizeMoneyInTournament')).toEqual([['custom/claimPrizeMoneyInTournament', 'POST', { tournament_id: '12' }]]);
    expect(fakeToast.messages).toContain('Claim noted');
  });

  test('without: "Add Bank A/C details" opens the bank details form for this tournament', async () => {
    await open(standing({ participant: joined, prize_money_won: 500, bank_details_available: 0 }));
    fireEvent.press(screen.getByText('Add Bank A/C details'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/bank-details', params: { tournamentId: '12' } });
  });

  test.each([
    ['no prize', 0, 'Active'],
    ['already paid', 500, 'Paid'],
    ['already claimed', 500, 'Claimed'],
  ])('%s: no banner', async (_name, prize, state) => {
    await open(standing({ participant: { ...joined, state }, prize_money_won: prize, bank_details_available: 1 }));
    expect(screen.queryByText(/You have won a prize/)).toBeNull();
    expect(screen.queryByText('Claim Now')).toBeNull();
  });
});
