// The list requests exactly as the app builds them.
import { devTournament, openTestStack, signIn, type SignedIn, type TestStack } from '../testing';
import { ensureGlobalTeam } from '../teams/storage';

/**
 * These four are set anew before each test, so ids must be read inside a test and not in tables
 * built while the file loads.
 */
let stack: TestStack;
let me: SignedIn;
let globalTeam: number;
let group: number;

beforeEach(async () => {
  stack = await openTestStack();
  me = await signIn(stack, '9000000201');
  // Created before the second team; the team test expects it first in the list.
  globalTeam = ensureGlobalTeam(stack.ctx.db, stack.clock.nowMs());
  // Written straight into the table, with its own admin name. `Number` is needed because SQLite
  // drivers may return the row id as a bigint, which would not equal the plain numbers in the JSON
  // answers.
  group = Number(
    stack.ctx.db.prepare("INSERT INTO teams (name, admin_name, created_at) VALUES ('Knights', 'Ravi', 'now')").run().lastInsertRowid,
  );
});
afterEach(async () => {
  await stack.stop();
});

/**
 * Begins with `&`, so it can only follow another query parameter. It leaves out 'completed', which
 * matters for the finished tournaments below.
 */
const FIXED = '&state=Scheduled,In-Progress';
/**
 * Sends no token, so these calls run as a guest.
 */
const upcoming = (page: number, filterDate = '', sort = '', perPage = 20) =>
  stack.call('GET', `/api/v1/custom/upcomingTournaments?sort_by=${sort || 'start_time'}&items_per_page=${perPage}${FIXED}&page=${page}&filter_date=${filterDate}`);
/**
 * This route wants `teamId`, while the next helper's route wants `team_id`. The spellings are not
 * interchangeable: the 400 table below checks both mix-ups.
 */
const teamList = (teamId: number, page = 1, sort = 'start_time') =>
  stack.call('GET', `/api/v1/custom/get_tournament?teamId=${teamId}&sort_by=${sort}&items_per_page=20${FIXED}&page=${page}&filter_date=`, undefined, me.token);
const myList = (teamId: number, page = 1) =>
  stack.call('GET', `/api/v1/custom/getMyTournaments?team_id=${teamId}&sort_by=start_time&items_per_page=20${FIXED}&page=${page}`, undefined, me.token);
const ids = (res: { body: { response: { data: { id: number }[] } } }) => res.body.response.data.map((t) => t.id);

test('pages of 20 in start order, a short last page, per team, for guests and members', async () => {
  const made: number[] = [];
  // Created from the latest start to the earliest and put in front each time, so `made` is in
  // start order while the ids run the other way. made[0] starts at 660 s and made[24] at 2100 s,
  // so a list sorted by id would fail.
  for (let i = 25; i >= 1; i--) made.unshift((await devTournament(stack, { startsInSeconds: 600 + i * 60 })).id);
  // At 601 s it starts before made[0] at 660 s, so it leads the list of all teams.
  const other = await devTournament(stack, { teamId: group, startsInSeconds: 601 });

  const p1 = await upcoming(1);
  expect(p1.status).toBe(200);
  // The guests' list leaves this flag out altogether, whereas the team list below always has it.
  expect(p1.body.adsEnabled).toBeUndefined();
  expect(ids(p1)).toEqual([other.id, ...made.slice(0, 19)]);
  // 26 tournaments in all: page 1 takes `other` and 19 of `made`, page 2 the remaining 6, and page
  // 3 is an empty list rather than an error.
  expect(ids(await upcoming(2))).toEqual(made.slice(19));
  expect(ids(await upcoming(3))).toEqual([]);

  const team1 = await teamList(globalTeam);
  expect(team1.body).toEqual(expect.objectContaining({ status: true, adsEnabled: false }));
  expect(ids(team1)).toEqual(made.slice(0, 20));
  // Without the other team's tournament the pages split 20 and 5, so the offset counts only rows
  // that pass the team filter.
  expect(ids(await teamList(globalTeam, 2))).toEqual(made.slice(20));
  expect(ids(await teamList(group))).toEqual([other.id]);
  // An empty sort means start_time; "-start_time" turns it round.
  expect(ids(await upcoming(1, '', '', 3))).toEqual([other.id, made[0], made[1]]);
  expect(ids(await teamList(group, 1, '-start_time'))).toEqual([other.id]);
  expect(ids(await teamList(globalTeam, 1, '-start_time')).slice(0, 2)).toEqual([made[24], made[23]]);
  expect(team1.body.response.data[0]).toEqual(
    expect.objectContaining({
      unique_code: expect.any(String),
      state: 'Scheduled',
      start_time: expect.any(String),
      trigger_time: expect.any(String),
      participation_fee: 0,
      match_duration: 10,
      number_of_rounds: expect.any(Number),
      format: expect.any(String),
      tournament_duration: expect.any(Number),
      desc: expect.any(String),
      tnc: expect.stringContaining(' --- '),
    }),
  );
});

test('the state filter, the finished tournaments of the own list, and the day filter', async () => {
  const other = await signIn(stack, '9000000202');
  // `live` and `finished` share one start time and differ only in how many join. With equal starts
  // the list falls back to the id, which puts `live` first.
  const live = await devTournament(stack, { startsInSeconds: 60 });
  const finished = await devTournament(stack, { startsInSeconds: 60 });
  const later = await devTournament(stack, { startsInSeconds: 2 * 86_400 });
  const notMine = await devTournament(stack, { startsInSeconds: 3 * 86_400 });
  for (const p of [me, other]) {
    await stack.call('PATCH', '/api/v1/cards', { card_unique_code: live.unique_code, action: 'Participate' }, p.token);
  }
  for (const t of [finished, later]) {
    await stack.call('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, me.token);
  }
  stack.clock.advance(61_000); // live starts with two players; finished ends with only one
  // `finished` is missing because it has become 'completed', a state this request does not name.
  expect(ids(await teamList(globalTeam))).toEqual([live.id, later.id, notMine.id]);
  expect((await teamList(globalTeam)).body.response.data[0].state).toBe('In-Progress');
  expect(ids(await stack.call('GET', `/api/v1/custom/upcomingTournaments?sort_by=start_time&items_per_page=20&state=Scheduled&page=1&filter_date=`))).toEqual([later.id, notMine.id]);
  // "My Tournaments" holds only the member's own, finished ones included.
  const mine = await myList(globalTeam);
  // The request names the same two states as the team list, yet `finished` appears because the
  // route adds 'completed' itself. `notMine` is left out because `me` never entered it.
  expect(ids(mine)).toEqual([live.id, finished.id, later.id]);
  expect(mine.body.response.data[1].state).toBe('completed');
  expect(mine.body.adsEnabled).toBe(false);

  // `notMine` starts exactly 24 hours after `later`, so the two can never fall on the same UTC day
  // and the filter must leave one.
  const day = later.start_time.slice(0, 10);
  expect(ids(await upcoming(1, day))).toEqual([later.id]);
});

test('adsEnabled is true for a page whose tournaments are all entered by advertisement', async () => {
  await devTournament(stack, { teamId: group, adsEnabled: true });
  // A participation fee does not matter here: only the advertisement flag of each tournament
  // counts.
  await devTournament(stack, { teamId: group, adsEnabled: true, fee: 19 });
  await devTournament(stack, { adsEnabled: true });
  await devTournament(stack, { adsEnabled: false });
  expect((await teamList(group)).body.adsEnabled).toBe(true);
  // One of this team's two tournaments has the flag off, which is enough to turn it off for the
  // page.
  expect((await teamList(globalTeam)).body.adsEnabled).toBe(false);
});

// Each row spoils one parameter and expects the message to name it. The URLs are built while the
// file loads, before any team exists, so they use a literal id of 1. The bad date has the right
// digit pattern but no such month, so it passes the shape check and fails as a date.
test.each([
  ['get_tournament with team_id in place of teamId', `/custom/get_tournament?team_id=1&sort_by=start_time&items_per_page=20${FIXED}&page=1&filter_date=`, /teamId/],
  ['getMyTournaments with teamId in place of team_id', `/custom/getMyTournaments?teamId=1&sort_by=start_time&items_per_page=20${FIXED}&page=1`, /team_id/],
  ['an unknown sort', `/custom/upcomingTournaments?sort_by=name;DROP&items_per_page=20${FIXED}&page=1&filter_date=`, /sort_by/],
  ['an unknown state', '/custom/upcomingTournaments?sort_by=start_time&items_per_page=20&state=Cancelled&page=1&filter_date=', /state/],
  ['page 0', `/custom/upcomingTournaments?sort_by=start_time&items_per_page=20${FIXED}&page=0&filter_date=`, /page/],
  ['too many per page', `/custom/upcomingTournaments?sort_by=start_time&items_per_page=1000${FIXED}&page=1&filter_date=`, /items_per_page/],
  ['a bad date', `/custom/upcomingTournaments?sort_by=start_time&items_per_page=20${FIXED}&page=1&filter_date=2027-13-45`, /filter_date/],
  ['a card type', '/cards/all?type=Secret&creator=1', /type/],
])('400 for %s', async (_name, url, msg) => {
  // The token is needed because the member routes check the sign-in before they look at the query.
  const res = await stack.call('GET', `/api/v1${url}`, undefined, me.token);
  expect(res.status).toBe(400);
  expect(res.body.msg).toMatch(msg);
});

test('teams: data inside data, the global team first with its owner "Admin", paged', async () => {
  const res = await stack.call('GET', '/api/v1/custom/get_teams?items_per_page=20&page=1', undefined, me.token);
  expect(res.body.data.data).toEqual([
    expect.objectContaining({ id: globalTeam, name: 'Global', admin: { name: 'Admin' } }),
    expect.objectContaining({ id: group, name: 'Knights', admin: { name: 'Ravi' } }),
  ]);
  // One team per page puts the second team on page 2, so the order has to be the same from page to
  // page.
  const second = await stack.call('GET', '/api/v1/custom/get_teams?items_per_page=1&page=2', undefined, me.token);
  expect(second.body.data.data.map((t: { id: number }) => t.id)).toEqual([group]);
  // An unknown team is a 404, unlike an existing team without tournaments, which gives an empty
  // list.
  expect((await teamList(99)).status).toBe(404);
});
