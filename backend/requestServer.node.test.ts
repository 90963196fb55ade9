// The request function against a real HTTP server on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { appendQuery, appendSegment, endpoints, SCHEDULED_OR_IN_PROGRESS } from './endpoints';
import { RequestFailure, RequestServer, TIMEOUT_MESSAGE } from './requestServer';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/config/settings', () => ({
  settings: {
    get API_BASE_ADDRESS() {
      return process.env.TEST_BASE;
    },
  },
}));

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; raw: string };
type Answer = { status: number; text?: string } | 'silence';

const seen: Seen[] = [];
let answers: Answer[] = [];
let server: http.Server;
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, raw });
      const answer = answers.shift() ?? { status: 200, text: '{}' };
      if (answer === 'silence') {
        held.push(res);
        return;
      }
      res.writeHead(answer.status, answer.text === undefined ? {} : { 'Content-Type': 'application/json' });
      res.end(answer.text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.TEST_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
  answers = [];
  fakeSecureStore.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('headers and body', () => {
  test.each([
    ['no token: no Authorization header', undefined, undefined],
    ['an empty token: no Authorization header', '', undefined],
    ['a token: Bearer and the token', 'abc.def', 'Bearer abc.def'],
  ])('%s', async (_, token, authorization) => {
    if (token !== undefined) fakeSecureStore.items.set('token', token);
    await RequestServer('custom/get_teams', 'GET');
    expect(seen[0].headers['content-type']).toBe('application/json');
    if (authorization === undefined) expect(seen[0].headers).not.toHaveProperty('authorization');
    else expect(seen[0].headers.authorization).toBe(authorization);
  });

  test('the token is read anew for every request', async () => {
    fakeSecureStore.items.set('token', 'first');
    await RequestServer('custom/get_teams', 'GET');
    fakeSecureStore.items.delete('token');
    await RequestServer('custom/get_teams', 'GET');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', undefined]);
  });

  test('GET sends no body; POST and PATCH send the body as JSON', async () => {
    await RequestServer('custom/myProfileAndStats', 'GET');
    await RequestServer('auth/verify-otp', 'POST', { mobile: '9876543210', otp: '1234' });
    await RequestServer('cards', 'PATCH', { id: 3, action: 'Join' });
    expect(seen.map((s) => [s.method, s.raw])).toEqual([
      ['GET', ''],
      ['POST', '{"mobile":"9876543210","otp":"1234"}'],
      ['PATCH', '{"id":3,"action":"Join"}'],
    ]);
    expect(seen[0].headers).not.toHaveProperty('content-length');
    expect(seen[0].headers).not.toHaveProperty('transfer-encoding');
    expect(seen[1].headers['content-type']).toBe('application/json');
  });
});

describe('address', () => {
  test.each([
    ['a catalogue path with its own query', endpoints.participants, '/api/v1/cards/all?type=Participant'],
    [
      'the fixed state filter',
      `${endpoints.getMyTournaments}?team_id=4${SCHEDULED_OR_IN_PROGRESS}&page=1`,
      '/api/v1/custom/getMyTournaments?team_id=4&state=Scheduled,In-Progress&page=1',
    ],
    [
      'appended pairs continue an existing query',
      appendQuery(endpoints.participants, [['creator', 7]]),
      '/api/v1/cards/all?type=Participant&creator=7',
    ],
    [
      'appended pairs start a query, in order, leaving out absent values',
      appendQuery(endpoints.lessons, [
        ['pageNo', 1],
        ['limit', 20],
        ['trainerId', undefined],
      ]),
      '/api/v1/video-lessons/user/all-videos?pageNo=1&limit=20',
    ],
    [
      'inserted query values are percent-encoded',
      appendQuery(endpoints.myMatches, [
        ['tournament_id', 'a&b=c d/?#'],
        ['filter_date', '2026-12-23T10:00:00+05:30'],
      ]),
      '/api/v1/custom/myMatches?tournament_id=a%26b%3Dc%20d%2F%3F%23&filter_date=2026-12-23T10%3A00%3A00%2B05%3A30',
    ],
    [
      'an inserted path segment is percent-encoded as a segment',
      appendSegment(endpoints.trainerProfile, '12/../x?y'),
      '/api/v1/auth/trainer-profile-public/12%2F..%2Fx%3Fy',
    ],
  ])('%s', async (_, path, url) => {
    await RequestServer(path, 'GET');
    expect(seen[0].url).toBe(url);
  });
});

describe('answers', () => {
  test.each([
    [200, '{"status":true,"data":[1,2]}', { status: true, data: [1, 2] }],
    [201, '{"id":9}', { id: 9 }],
    [200, undefined, undefined],
    [204, undefined, undefined],
    [202, '{"queued":true}', undefined],
  ])('status %i with body %s gives %j', async (status, text, result) => {
    answers = [{ status, text }];
    await expect(RequestServer('cards', 'PATCH', {})).resolves.toEqual(result);
  });

  test('a success whose body is not JSON fails rather than passing as nothing', async () => {
    answers = [{ status: 200, text: '<html>' }];
    await expect(RequestServer('custom/get_teams', 'GET')).rejects.toMatchObject({ status: 200 });
  });

  test.each([
    [400, '{"status":false,"msg":"Already joined"}', { status: false, msg: 'Already joined' }, 'Already joined'],
    [401, '{"msg":"Token expired"}', { msg: 'Token expired' }, 'Token expired'],
    [404, undefined, '', undefined],
    [500, 'Internal error', 'Internal error', undefined],
    [503, '{"status":false}', { status: false }, undefined],
  ])('status %i fails with the status and the parsed body', async (status, text, body, msg) => {
    answers = [{ status, text }];
    const failure = await RequestServer('custom/get_teams', 'GET').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status, body, msg });
    expect((failure as RequestFailure).message).not.toBe('');
  });

  test('no answer within 30 seconds fails with the transport message and no status', async () => {
    // Only the request's own timer is faked; the socket work runs for real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    answers = ['silence'];
    let settled: unknown = 'pending';
    const call = RequestServer('custom/get_teams', 'GET').then(
      () => (settled = 'resolved'),
      (error: unknown) => (settled = error),
    );
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));

    jest.advanceTimersByTime(29999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe('pending');

    jest.advanceTimersByTime(1);
    await call;
    expect(settled).toBeInstanceOf(RequestFailure);
    expect(settled).toMatchObject({ message: TIMEOUT_MESSAGE, status: undefined, body: undefined });
  });

  test('an unreachable backend fails with a message and no status', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const base = process.env.TEST_BASE;
    process.env.TEST_BASE = `http://127.0.0.1:${port}`;
    try {
      const failure = await RequestServer('custom/get_teams', 'GET').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ status: undefined });
      expect((failure as RequestFailure).message).not.toBe('');
    } finally {
      process.env.TEST_BASE = base;
    }
  });
});
