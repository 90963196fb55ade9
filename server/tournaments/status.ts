// A member's standing in one tournament, their matches, one match's details and the prize claim.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { wholeNumber } from '../core/paging';
import { answers, bodyOf, sendJsonText, type StackApp } from '../core/routes';
import { matchRecord as matchAnswer, participantRecord, tournamentRecord } from './answers';
import { hasBankDetails } from '../payments/bank';
import { creditWinning } from '../payments/wallet';
import { iso, matchJson, matchRecord, participantJson, tournamentJson, type MatchRow } from './records';
import { markClaimed, matchByCode, matchesOfMember, participantOf, tournamentById } from './storage';

/**
 * Answers a member's requests about one tournament: how they stand in it, their matches, one match
 * looked up by its code, and the claiming of a prize. Each handler takes the member from the
 * request's memberId, not from the query or body, and reads rows through the storage functions
 * before turning them into answers. The three GET routes only read. The claim checks, marks and
 * credits inside one database transaction, so its steps must stay in their order.
 */
const tournamentQuery = z.object({ tournament_id: wholeNumber(1, 1e12) });
/**
 * The whole trimmed string is looked up as one code, despite the plural name. Trimming comes
 * before the length check, so a value of spaces alone is refused.
 */
const detailsQuery = z.object({ unique_codes: z.string().trim().min(1, 'must name a match code').max(64) });
/**
 * The id may come as a number or as digits in a string: " 42 " is trimmed and becomes 42, while
 * "4.2" fails the pattern.
 */
const claimBody = bodyOf(z.object({
    tournament_id: z.union([z.number().int().positive(), z.string().trim().regex(/^\d{1,12}$/, 'must be a tournament id').transform(Number)]),
  }),
);

/**
 * Shared by both forms of the standing. A field added here must also be added by hand to the
 * not-found object and to the JSON text the handler writes out.
 */
const standingFields = {
  status: z.boolean(),
  participant: participantRecord.nullable(),
  current_match: matchAnswer.nullable(),
  next_match: matchAnswer.nullable(),
  time_now: z.string(),
  bank_details_available: z.number().int().min(0).max(1),
  prize_money_won: z.number(),
};

// The member's standing; an unknown tournament is an ordinary answer without one.
const standing = z.union([
  z.strictObject({ ...standingFields, tournament: tournamentRecord, participation_allowed_till: z.string() }),
  z.strictObject({ ...standingFields, msg: z.string() }),
]);

const matchList = z.strictObject({ status: z.boolean(), response: z.strictObject({ data: z.array(matchAnswer) }) });

const matchDetails = z.union([
  z.strictObject({ status: z.boolean(), response: z.strictObject({ data: matchAnswer }) }),
  z.strictObject({ status: z.boolean(), msg: z.string(), response: z.strictObject({ data: z.null() }) }),
]);

const claimed = z.strictObject({ status: z.boolean(), msg: z.string() });

/**
 * A null tournamentId gives the member's matches of all tournaments. The map builds a new array,
 * so the list that storage keeps in memory is left untouched.
 */
export function myMatchRecords(ctx: StackContext, userId: number, tournamentId: number | null): ReturnType<typeof matchRecord>[] {
  return matchesOfMember(ctx.db, userId, tournamentId).map(matchRecord);
}

export function statusApi(app: StackApp, ctx: StackContext): void {
  app.get('/custom/getMyMatchesInTournament', { schema: { querystring: tournamentQuery, response: answers(standing) } }, (request, reply) => {
    const { memberId: userId } = request;
    const { tournament_id } = request.query;
    // Read once, so the choice of current and next match agrees with the time_now that is sent.
    const nowMs = ctx.clock.nowMs();
    const t = tournamentById(ctx.db, tournament_id);
    // Looked up before the tournament is checked, because the not-found answer carries it too.
    const bank = hasBankDetails(ctx.db, userId) ? 1 : 0;
    if (!t) {
      return { status: false, msg: 'Tournament not found', participant: null, current_match: null, next_match: null, time_now: iso(nowMs), bank_details_available: bank, prize_money_won: 0 };
    }
    const participant = participantOf(ctx.db, t.id, userId) ?? null;
    const mine = matchesOfMember(ctx.db, userId, t.id);
    // Current: the latest of the member's matches that has started; next: the first still to start.
    let current: MatchRow | null = null;
    let next: MatchRow | null = null;
    // Relies on storage's order by round, then id. With starts at 1000, 2000 and 3000 and the time
    // at 2000, the second match ends up as current and the third as next. A match starting exactly
    // now counts as started, and current stays set after that match has ended, since neither its
    // end nor its winner is looked at.
    for (const m of mine) {
      if (m.start_ms <= nowMs) current = m;
      else if (next === null) next = m;
    }
    // Every member polls this every few seconds (a plain handler, no promise): the answer is
    // written out from the records' kept JSON, with the keys in the order of the object it stands for.
    sendJsonText(
      reply,
      `{"status":true,"tournament":${tournamentJson(t)},"participant":${participant ? participantJson(participant) : 'null'}` +
      `,"current_match":${current ? matchJson(current) : 'null'},"next_match":${next ? matchJson(next) : 'null'}` +
      `,"time_now":"${iso(nowMs)}","participation_allowed_till":${JSON.stringify(t.trigger_time)}` +
      `,"bank_details_available":${bank},"prize_money_won":${JSON.stringify(participant?.prize_money_won ?? 0)}}`
    );
  });

  app.get('/custom/myMatches', { schema: { querystring: tournamentQuery, response: answers(matchList) } }, async (request) => {
    const { memberId: userId } = request;
    const { tournament_id } = request.query;
    return { status: true, response: { data: myMatchRecords(ctx, userId, tournament_id) } };
  });

  // The app sends "matches/details?&unique_codes=<code>". An unknown code is an ordinary answer
  // without a record, which the app reports as an invalid match.
  app.get('/matches/details', { schema: { querystring: detailsQuery, response: answers(matchDetails) } }, async (request) => {
    const { memberId: userId } = request;
    const { unique_codes } = request.query;
    const m = matchByCode(ctx.db, unique_codes);
    if (!m) return { status: false, msg: 'Match not found', response: { data: null } };
    // A bye has null for black, which equals no member id, so only its white player gets past
    // this.
    if (m.white_member_id !== userId && m.black_member_id !== userId) {
      throw new HttpRefusal(403, 'Only the players of this match can open it');
    }
    return { status: true, response: { data: matchRecord(m) } };
  });

  app.post('/custom/claimPrizeMoneyInTournament', { schema: { body: claimBody, response: answers(claimed) } }, async (request) => {
    const { memberId: userId } = request;
    const { tournament_id } = request.body;
    const db = ctx.db;
    // The callback runs at once and must stay synchronous. A throw at any step rolls everything
    // back, so a failed credit also undoes the claimed mark.
    return db.transaction(() => {
      const t = tournamentById(db, tournament_id);
      if (!t) throw new HttpRefusal(404, 'Tournament not found');
      const p = participantOf(db, t.id, userId);
      if (!p) throw new HttpRefusal(403, 'You did not take part in this tournament');
      if (p.state === 'Claimed' || p.state === 'Paid') throw new HttpRefusal(400, 'You have already claimed this prize');
      // Written as a negated comparison so that a missing amount is refused along with zero and
      // negative ones.
      if (!(p.prize_money_won > 0)) throw new HttpRefusal(400, 'There is no prize to claim in this tournament');
      if (!hasBankDetails(db, userId)) throw new HttpRefusal(400, 'Please add your bank details to claim your prize');
      // The update tests the state again in the table itself and reports whether it changed a row;
      // the wallet is credited only after it did.
      if (!markClaimed(db, p.id, ctx.clock.nowMs())) throw new HttpRefusal(400, 'You have already claimed this prize');
      // The last argument is built from tournament and member alone, such as prize:7:42, so it is
      // the same for every attempt at one claim.
      creditWinning(db, userId, p.prize_money_won, `prize:${t.id}:${userId}`);
      return { status: true, msg: `Your prize of ₹${p.prize_money_won} has been added to your wallet` };
    })();
  });
}
