// The paged tournament lists: guests' upcoming list, a team's list and a member's own tournaments.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { pagingQuery, wholeNumber } from '../core/paging';
import { answers, type StackApp } from '../core/routes';
import { matchRecord, participantRecord as participantAnswer, tournamentPage as pageAnswer } from './answers';
import { participantRecord, tournamentRecord, TOURNAMENT_STATES, type TournamentState } from './records';
import { JOINED_BY, participationsOf, tournamentPage, type ListFilter } from './storage';
import { myMatchRecords } from './status';
import { teamExists } from '../teams/storage';

// Sort keys the lists accept, each mapped to a fixed SQL order (never user text in SQL).
const SORTS: Record<string, string> = {
  start_time: 't.start_ms ASC, t.id ASC',
  '-start_time': 't.start_ms DESC, t.id DESC',
  created_at: 't.id ASC',
  '-created_at': 't.id DESC',
  participation_fee: 't.participation_fee ASC, t.start_ms ASC',
  '-participation_fee': 't.participation_fee DESC, t.start_ms ASC',
};

const sortBy = z
  .string()
  .trim()
  .optional()
  .transform((s) => (s === undefined || s === '' ? 'start_time' : s))
  .refine((s) => s in SORTS, { message: `must be one of ${Object.keys(SORTS).join(', ')}` });

const states = z
  .string()
  .optional()
  .transform((s, c): TournamentState[] => {
    if (s === undefined || s.trim() === '') return ['Scheduled', 'In-Progress'];
    const out: TournamentState[] = [];
    for (const part of s.split(',')) {
      const found = TOURNAMENT_STATES.find((k) => k.toLowerCase() === part.trim().toLowerCase());
      if (!found) {
        c.addIssue({ code: 'custom', message: `"${part.trim()}" is not one of ${TOURNAMENT_STATES.join(', ')}` });
        return z.NEVER;
      }
      if (!out.includes(found)) out.push(found);
    }
    return out;
  });

// A day as YYYY-MM-DD (UTC); empty means every day.
const filterDate = z
  .string()
  .trim()
  .optional()
  .refine((s) => s === undefined || s === '' || (/^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(`${s}T00:00:00Z`))), {
    message: 'must be a date as YYYY-MM-DD',
  });

const common = { ...pagingQuery, sort_by: sortBy, state: states };
const upcomingQuery = z.object({ ...common, filter_date: filterDate });
const teamQuery = z.object({ ...common, filter_date: filterDate, teamId: wholeNumber(1, 1e9) });
const myQuery = z.object({ ...common, team_id: wholeNumber(1, 1e9) });
const cardsQuery = z.object({
  type: z.enum(['Participant', 'Match']),
  creator: wholeNumber(1, 1e9).optional(),
});

function stateFilter(f: ListFilter, list: TournamentState[]): void {
  f.where.push(`t.state IN (${list.map(() => '?').join(', ')})`);
  f.params.push(...list);
}

function dateFilter(f: ListFilter, day: string | undefined): void {
  if (!day) return;
  const from = Date.parse(`${day}T00:00:00Z`);
  f.where.push('t.start_ms >= ? AND t.start_ms < ?');
  f.params.push(from, from + 86_400_000);
}

function page(ctx: StackContext, f: ListFilter, sort: string, pageNo: number, perPage: number) {
  const { rows, total } = tournamentPage(ctx.db, f, SORTS[sort], pageNo, perPage);
  const data = rows.map((r) => tournamentRecord(r));
  // The app reads one ad-entry flag per page: true when every tournament on it is entered by advertisement.
  const adsEnabled = rows.length > 0 && rows.every((r) => r.ads_enabled === 1);
  return { adsEnabled, response: { data, page: pageNo, items_per_page: perPage, total } };
}

function requireTeam(ctx: StackContext, teamId: number): void {
  if (!teamExists(ctx.db, teamId)) throw new HttpRefusal(404, 'Team not found');
}

const listed = z.strictObject({ status: z.boolean(), response: pageAnswer });
const teamListed = z.strictObject({ status: z.boolean(), adsEnabled: z.boolean(), response: pageAnswer });
const cards = z.strictObject({ status: z.boolean(), response: z.strictObject({ data: z.array(z.union([participantAnswer, matchRecord])) }) });

export function listsApi(app: StackApp, ctx: StackContext): void {
  // Guests and members alike: every team's tournaments.
  app.get('/custom/upcomingTournaments', { schema: { querystring: upcomingQuery, response: answers(listed) } }, async (request) => {
    const q = request.query;
    const f: ListFilter = { where: [], params: [] };
    stateFilter(f, q.state);
    dateFilter(f, q.filter_date);
    const { response } = page(ctx, f, q.sort_by, q.page, q.items_per_page);
    return { status: true, response };
  });
}

export function memberListsApi(app: StackApp, ctx: StackContext): void {
  app.get('/custom/get_tournament', { schema: { querystring: teamQuery, response: answers(teamListed) } }, async (request) => {
    const q = request.query;
    requireTeam(ctx, q.teamId);
    const f: ListFilter = { where: ['t.team_id = ?'], params: [q.teamId] };
    stateFilter(f, q.state);
    dateFilter(f, q.filter_date);
    return { status: true, ...page(ctx, f, q.sort_by, q.page, q.items_per_page) };
  });

  // The member's own tournaments of a team. Finished ones ("completed") are always included:
  // this is the app's "past" tab, whatever states the request names.
  app.get('/custom/getMyTournaments', { schema: { querystring: myQuery, response: answers(teamListed) } }, async (request) => {
    const { memberId: userId, query: q } = request;
    requireTeam(ctx, q.team_id);
    const f: ListFilter = {
      where: ['t.team_id = ?', JOINED_BY],
      params: [q.team_id, userId],
    };
    stateFilter(f, q.state.includes('completed') ? q.state : [...q.state, 'completed']);
    return { status: true, ...page(ctx, f, q.sort_by, q.page, q.items_per_page) };
  });

  app.get('/cards/all', { schema: { querystring: cardsQuery, response: answers(cards) } }, async (request) => {
    const { memberId: userId, query: q } = request;
    if (q.creator !== undefined && q.creator !== userId) {
      throw new HttpRefusal(403, 'You can only list your own cards');
    }
    if (q.type === 'Participant') {
      return { status: true, response: { data: participationsOf(ctx.db, userId).map(participantRecord) } };
    }
    return { status: true, response: { data: myMatchRecords(ctx, userId, null) } };
  });
}
