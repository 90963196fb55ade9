// The tournament requests against an in-process local stack listening on loopback: the exact
// request texts, the list rules on real answers, and a paid entry through the simulated gateway.
import type { AddressInfo } from 'node:net';
import { devTournament, member, openTestStack, type Member, type TestStack } from '@/server/testing';
import { fakeCheckout } from '@/platform/checkout/fake';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import visitorListPreload from '@/config/visitorListPreload.json';
import { initiateRazorPayPayment } from '@/domain/participation/flows';
import { getMyMatchesInTournament, participateInTournament } from '@/domain/participation/requests';
import { getTournaments, getUpcomingTournaments, getUserParticipations } from './requests';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/fake'));
jest.mock('@/platform/toast', () => jest.requireActual('@/platform/toast/fake'));
jest.mock('@/platform/checkout', () => jest.requireActual('@/platform/checkout/fake'));
jest.mock('@/config/settings', () => jest.requireActual('@/test/loopbackServer').loopbackSettings({
    PAYMENT_KEY_ID: 'rzp_test_key',
    PAYMENT_PREFILL_CONTACT: '9999999999',
  }));

let stack: TestStack;
let seen: string[];
let team: number;

beforeEach(async () => {
  stack = await openTestStack();
  seen = [];
  stack.app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) seen.push(`${request.method} ${request.url}`);
  });
  await stack.app.listen({ port: 0, host: '127.0.0.1' });
  process.env.TEST_BASE = `http://127.0.0.1:${(stack.app.server.address() as AddressInfo).port}`;
  team = Number(
    stack.ctx.db.prepare("INSERT INTO teams (name, admin_name, created_at) VALUES ('Knights', 'Ravi', 'now')").run().lastInsertRowid,
  );
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  fakeCheckout.reset();
});

afterEach(() => stack.stop());

function actAs(who: Member) {
  fakeSecureStore.items.set('token', who.token);
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: who.id }));
}

// A tournament of the team that two members joined and that has started.
async function liveTournament(a: Member, b: Member) {
  const t = await devTournament(stack, { teamId: team, startsInSeconds: 60 });
  for (const who of [a, b]) {
    actAs(who);
    await participateInTournament(t.unique_code);
  }
  stack.clock.advance(61_000);
  return t;
}

test('guest list: exact request text, no token needed, live tournaments left out', async () => {
  const a = member(stack, '9000000301');
  const b = member(stack, '9000000302');
  const live = await liveTournament(a, b);
  const upcoming = await devTournament(stack, { teamId: team, startsInSeconds: 600 });
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
  seen = [];

  const list = await getUpcomingTournaments();

  expect(seen).toEqual([
    'GET /api/v1/custom/upcomingTournaments?sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1&filter_date=',
  ]);
  // The web page asks for this very page while its scripts download; any other text is a second request.
  expect(seen[0]).toBe(`GET /api/v1/${visitorListPreload.request}`);
  expect(list.map((t) => t.id)).toEqual([upcoming.id]);
  expect(list[0]).toEqual(expect.objectContaining({ isJoined: false, state: 'Scheduled', unique_code: upcoming.unique_code }));
  expect(list.some((t) => t.id === live.id)).toBe(false);
});

test('member tabs: teamId with filter_date, team_id without, participations for every page; live shows to its players', async () => {
  const a = member(stack, '9000000311');
  const b = member(stack, '9000000312');
  const outsider = member(stack, '9000000313');
  const live = await liveTournament(a, b);
  const later = await devTournament(stack, { teamId: team, startsInSeconds: 900 });

  actAs(a);
  seen = [];
  const upcoming = await getTournaments({ tab: 'upcoming', page: 2, sortBy: '', filterDate: '', teamId: team });
  expect(seen).toEqual([
    `GET /api/v1/custom/get_tournament?teamId=${team}&sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=2&filter_date=`,
    `GET /api/v1/cards/all?type=Participant&creator=${a.id}`,
  ]);
  expect(upcoming).toEqual([]);

  const first = await getTournaments({ tab: 'upcoming', teamId: team });
  expect(first.map((t) => [t.id, t.state, t.isJoined, t.adsEnabled])).toEqual([
    [live.id, 'In-Progress', true, false],
    [later.id, 'Scheduled', false, false],
  ]);

  seen = [];
  const mine = await getTournaments({ tab: 'past', teamId: team });
  expect(seen[0]).toBe(
    `GET /api/v1/custom/getMyTournaments?team_id=${team}&sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1`,
  );
  expect(mine.map((t) => [t.id, t.isJoined])).toEqual([[live.id, true]]);

  actAs(outsider);
  const theirs = await getTournaments({ tab: 'upcoming', teamId: team });
  expect(theirs.map((t) => t.id)).toEqual([later.id]);
});

test.each([[undefined], [0], [Number.NaN]])('member list without a usable team id (%p) sends nothing', async (teamId) => {
  actAs(member(stack, '9000000321'));
  seen = [];
  await expect(getTournaments({ tab: 'upcoming', teamId })).resolves.toEqual([]);
  expect(seen).toEqual([]);
});

test('without a stored user record: no participations request, participation refused', async () => {
  seen = [];
  await expect(getUserParticipations()).resolves.toEqual([]);
  await expect(participateInTournament('T-1')).rejects.toThrow('User not logged in');
  expect(seen).toEqual([]);
});

test('status of an unknown tournament has no tournament record', async () => {
  actAs(member(stack, '9000000331'));
  const status = await getMyMatchesInTournament(987654);
  expect(seen).toContain('GET /api/v1/custom/getMyMatchesInTournament?tournament_id=987654');
  expect(status.tournament).toBeUndefined();
  expect(status.participant).toBeNull();
});

test('paid entry: payment required, then the gateway, verification and the participation again', async () => {
  const payer = member(stack, '9000000341');
  actAs(payer);
  const t = await devTournament(stack, { teamId: team, startsInSeconds: 600, fee: 49 });

  const first = await participateInTournament(t.unique_code);
  expect(first).toEqual(expect.objectContaining({ status: false, statusCode: '400' }));

  const tournament = (await getMyMatchesInTournament(t.id)).tournament!;
  const paying = initiateRazorPayPayment(tournament);
  while (fakeCheckout.opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  const orderId = fakeCheckout.opened[0].order_id;
  const paid = await stack.call('POST', '/__dev/checkout/pay', { order_id: orderId });
  fakeCheckout.succeed(paid.body);

  await expect(paying).resolves.toEqual(expect.objectContaining({ status: true }));
  const status = await getMyMatchesInTournament(t.id);
  expect(status.participant).toEqual(expect.objectContaining({ tournament_id: t.id }));
  expect(seen.filter((line) => line.startsWith('POST'))).toEqual(['POST /api/v1/payment/order-create', 'POST /api/v1/payment/verify-payment']);
});
