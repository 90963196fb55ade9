// A member's standing in one tournament, their matches, one match's details and the prize claim.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, requireUserId, type StackContext } from '../core/context';
import { wholeNumber } from '../core/paging';
import { hasBankDetails } from '../payments/bank';
import { creditWinning } from '../payments/wallet';
import { iso, matchJson, matchRecord, participantJson, tournamentJson, type MatchRow } from './records';
import { markClaimed, matchByCode, matchesOfMember, participantOf, tournamentById } from './storage';

const tournamentQuery = z.object({ tournament_id: wholeNumber(1, 1e12) });
const detailsQuery = z.object({ unique_codes: z.string().trim().min(1, 'must name a match code').max(64) });
const claimBody = z.object({
  tournament_id: z.union([z.number().int().positive(), z.string().trim().regex(/^\d{1,12}$/, 'must be a tournament id').transform(Number)]),
});

const JSON_TYPE = 'application/json; charset=utf-8';
const WHOLE_NUMBER = /^\d{1,9}$/;

// The polled id read without zod when it is plainly right; anything else goes through the schema,
// which refuses it with the same 400.
function tournamentIdOf(query: unknown): number {
  const raw = (query as { tournament_id?: unknown } | null)?.tournament_id;
  if (typeof raw === 'string') {
    const text = raw.trim();
    if (WHOLE_NUMBER.test(text) && Number(text) >= 1) return Number(text);
  }
  return tournamentQuery.parse(query).tournament_id;
}

export function myMatchRecords(ctx: StackContext, userId: number, tournamentId: number | null): ReturnType<typeof matchRecord>[] {
  return matchesOfMember(ctx.db, userId, tournamentId).map(matchRecord);
}

export function statusApi(app: FastifyInstance, ctx: StackContext): void {
  app.get('/custom/getMyMatchesInTournament', (request, reply) => {
    const userId = requireUserId(ctx, request);
    const tournament_id = tournamentIdOf(request.query);
    const nowMs = ctx.clock.nowMs();
    const t = tournamentById(ctx.db, tournament_id);
    const bank = hasBankDetails(ctx.db, userId) ? 1 : 0;
    if (!t) {
      return { status: false, msg: 'Tournament not found', participant: null, current_match: null, next_match: null, time_now: iso(nowMs), bank_details_available: bank, prize_money_won: 0 };
    }
    const participant = participantOf(ctx.db, t.id, userId) ?? null;
    const mine = matchesOfMember(ctx.db, userId, t.id);
    // Current: the latest of the member's matches that has started; next: the first still to start.
    let current: MatchRow | null = null;
    let next: MatchRow | null = null;
    for (const m of mine) {
      if (m.start_ms <= nowMs) current = m;
      else if (next === null) next = m;
    }
    // Every member polls this every few seconds (a plain handler, no promise): the answer is
    // written out from the records' kept JSON, with the keys in the order of the object it stands for.
    reply.type(JSON_TYPE);
    return (
      `{"status":true,"tournament":${tournamentJson(t)},"participant":${participant ? participantJson(participant) : 'null'}` +
      `,"current_match":${current ? matchJson(current) : 'null'},"next_match":${next ? matchJson(next) : 'null'}` +
      `,"time_now":"${iso(nowMs)}","participation_allowed_till":${JSON.stringify(t.trigger_time)}` +
      `,"bank_details_available":${bank},"prize_money_won":${JSON.stringify(participant?.prize_money_won ?? 0)}}`
    );
  });

  app.get('/custom/myMatches', async (request) => {
    const userId = requireUserId(ctx, request);
    const { tournament_id } = tournamentQuery.parse(request.query);
    return { status: true, response: { data: myMatchRecords(ctx, userId, tournament_id) } };
  });

  // The app sends "matches/details?&unique_codes=<code>". An unknown code is an ordinary answer
  // without a record, which the app reports as an invalid match.
  app.get('/matches/details', async (request) => {
    const userId = requireUserId(ctx, request);
    const { unique_codes } = detailsQuery.parse(request.query);
    const m = matchByCode(ctx.db, unique_codes);
    if (!m) return { status: false, msg: 'Match not found', response: { data: null } };
    if (m.white_member_id !== userId && m.black_member_id !== userId) {
      throw new HttpRefusal(403, 'Only the players of this match can open it');
    }
    return { status: true, response: { data: matchRecord(m) } };
  });

  app.post('/custom/claimPrizeMoneyInTournament', async (request) => {
    const userId = requireUserId(ctx, request);
    const { tournament_id } = claimBody.parse(request.body ?? {});
    const db = ctx.db;
    return db.transaction(() => {
      const t = tournamentById(db, tournament_id);
      if (!t) throw new HttpRefusal(404, 'Tournament not found');
      const p = participantOf(db, t.id, userId);
      if (!p) throw new HttpRefusal(403, 'You did not take part in this tournament');
      if (p.state === 'Claimed' || p.state === 'Paid') throw new HttpRefusal(400, 'You have already claimed this prize');
      if (!(p.prize_money_won > 0)) throw new HttpRefusal(400, 'There is no prize to claim in this tournament');
      if (!hasBankDetails(db, userId)) throw new HttpRefusal(400, 'Please add your bank details to claim your prize');
      if (!markClaimed(db, p.id, ctx.clock.nowMs())) throw new HttpRefusal(400, 'You have already claimed this prize');
      creditWinning(db, userId, p.prize_money_won, `prize:${t.id}:${userId}`);
      return { status: true, msg: `Your prize of ₹${p.prize_money_won} has been added to your wallet` };
    })();
  });
}
