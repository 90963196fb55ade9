// The match start sequence and the result reports against a backend on loopback, with the
// in-memory match documents.
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeMatchStore } from '@/platform/matchStore/fake';
import { serveOnLoopback } from '@/test/loopbackServer';
import { createInitialFirestoreObject } from '../document';
import { createFirebaseMatch } from '../liveMatch';
import { flushPendingReports, PENDING_REPORTS_KEY, reportResult, resetReportRetries } from '../resultReports';
import { kickStartTournament } from '../start';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/fake'));
jest.mock('@/platform/matchStore', () => jest.requireActual('@/platform/matchStore/fake'));
jest.mock('@/config/settings', () => jest.requireActual('@/test/loopbackServer').loopbackSettings());

const MATCH = {
  id: 31,
  unique_code: 'M-31',
  tournament_id: 12,
  white_member_id: 5,
  black_member_id: 8,
  start_time: '2027-03-01T10:00:00.000Z',
  end_time: '2027-03-01T10:10:00.000Z',
  round: 1,
  total_rounds: 2,
  white_participant_joined: 0,
  black_participant_joined: 0,
};
const PATH = 'matches/12___31';

type Seen = { method: string; url: string; body: unknown };
const seen: Seen[] = [];
let record: Record<string, unknown>;
let failures: number[] = [];

serveOnLoopback(({ method, path: url, raw }) => {
  const body = raw ? JSON.parse(raw) : undefined;
  seen.push({ method, url, body });
  const fail = failures.shift();
  if (fail) return { status: fail, body: { status: false, msg: 'not now' } };
  if (url.startsWith('/api/v1/matches/details?&unique_codes=')) {
    return { status: 200, body: { status: true, response: { data: url.endsWith('M-31') ? record : null } } };
  }
  // The backend keeps the join as the record's flag.
  if (body.action === 'Join') record[`${body.who}_participant_joined`] = 1;
  return { status: 200, body: { status: true, response: { data: { ...record, prize_amount: null } } } };
});

beforeEach(() => {
  seen.length = 0;
  failures = [];
  record = { ...MATCH };
  fakeKeyValueStore.reset();
  fakeMatchStore.reset();
  resetReportRetries();
});

function signInAs(id: number | string) {
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id, username: 'p' }));
}

const actions = () => seen.filter((s) => s.method === 'PATCH').map((s) => s.body);

describe('kickStartTournament', () => {
  test('first start: record, document with its creation values, one join report, join mark', async () => {
    signInAs('8');
    const start = await kickStartTournament('M-31');

    expect(start).toMatchObject({ playerColor: 'black', firestoreId: '12___31', match: { id: 31, unique_code: 'M-31' } });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/v1/matches/details?&unique_codes=M-31' });
    expect(actions()).toEqual([{ card_unique_code: 'M-31', action: 'Join' }]);

    const [create, join] = fakeMatchStore.writes;
    expect(create.kind).toBe('create');
    expect(Object.keys(create.data)).toEqual([
      'match_id', 'tournament_id', 'black', 'white', 'black_joined', 'white_joined', 'startTime', 'gameState',
      'winner', 'board', 'currentTurn', 'whiteRemainingTime', 'blackRemainingTime', 'black_current_time',
      'white_current_time', 'moves', 'lastMove', 'last_move_time', 'actual_start_time', 'black_joined_at',
      'white_joined_at', 'gameOverDescription', 'gameOverReason',
    ]);
    expect(create.data).toMatchObject({
      match_id: 31, tournament_id: 12, black: 8, white: 5, gameState: 'Scheduled', currentTurn: 'white',
      whiteRemainingTime: 240, blackRemainingTime: 240, moves: [], winner: null, board: null,
    });
    expect(Object.keys(join.data).sort()).toEqual(['black_joined', 'black_joined_at', 'gameState', 'last_move_time']);
    expect(fakeMatchStore.document(PATH)).toMatchObject({ black_joined: true, white_joined: false, gameState: 'In-Progress' });
  });

  test('a second start by the same player creates nothing, reports no join and writes nothing', async () => {
    signInAs(8);
    await kickStartTournament('M-31');
    record.black_participant_joined = 1;
    const writes = fakeMatchStore.writes.length;
    const reports = actions().length;

    await expect(kickStartTournament('M-31')).resolves.toMatchObject({ playerColor: 'black' });
    expect(fakeMatchStore.writes.length).toBe(writes);
    expect(actions().length).toBe(reports);
  });

  test.each([
    ['already shows the join', 1],
    ['leaves the join field out', undefined],
  ])('a record that %s sends no report', async (_case, joined) => {
    signInAs(5);
    record.white_participant_joined = joined;
    await kickStartTournament('M-31');
    expect(actions()).toEqual([]);
    expect(fakeMatchStore.document(PATH)).toMatchObject({ white_joined: true });
  });

  test.each([
    ['an empty code', '', 8, 'Match Id required'],
    ['nobody signed in', 'M-31', null, 'User not logged in'],
    ['an unknown code', 'M-99', 8, 'Invalid Match Id'],
    ['a user of neither colour', 'M-31', 77, 'User not part of the match'],
  ])('%s fails with its message and writes nothing', async (_, code, user, message) => {
    if (user !== null) signInAs(user);
    await expect(kickStartTournament(code)).rejects.toThrow(message);
    expect(fakeMatchStore.writes).toEqual([]);
  });

  test('both players starting at the same moment: one document, both joined', async () => {
    const card = { ...MATCH, white_member_id: 5, black_member_id: 8, actual_end_time: null, is_bye_match: 0, winner_member_id: null };
    const ids = await Promise.all([createInitialFirestoreObject(card), createInitialFirestoreObject(card)]);
    await Promise.all([createFirebaseMatch('white', ids[0]), createFirebaseMatch('black', ids[1])]);

    expect(fakeMatchStore.writes.filter((w) => w.kind === 'create')).toHaveLength(1);
    expect(fakeMatchStore.document(PATH)).toMatchObject({ white_joined: true, black_joined: true, gameState: 'In-Progress' });
  });
});

describe('result reports', () => {
  test('a report that does not get through is kept and sent again until the backend has it', async () => {
    failures = [503];
    await expect(reportResult('M-31', 'Win')).rejects.toThrow('status code 503');
    expect(JSON.parse(fakeKeyValueStore.items.get(PENDING_REPORTS_KEY) ?? '[]')).toEqual([{ uniqueCode: 'M-31', action: 'Win' }]);

    failures = [502];
    await flushPendingReports();
    expect(fakeKeyValueStore.items.has(PENDING_REPORTS_KEY)).toBe(true);

    await flushPendingReports();
    expect(fakeKeyValueStore.items.has(PENDING_REPORTS_KEY)).toBe(false);
    expect(actions()).toEqual(Array(3).fill({ card_unique_code: 'M-31', action: 'Win' }));
  });

  test.each([
    [409, 'not backed by the stored game yet: kept', true],
    [400, 'a refusal is an answer: not kept', false],
    [403, 'a refusal is an answer: not kept', false],
  ])('%i, %s', async (status, _, kept) => {
    failures = [status];
    await expect(reportResult('M-31', 'Win')).rejects.toThrow(`status code ${status}`);
    expect(fakeKeyValueStore.items.has(PENDING_REPORTS_KEY)).toBe(kept);
  });
});
