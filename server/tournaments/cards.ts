// PATCH cards: the actions on a card - "Participate" on a tournament, "Join", "Win" and "Lose"
// on a match.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { answers, bodyOf, type StackApp } from '../core/routes';
import { matchRecord as matchAnswer, participantRecord as participantAnswer, reportedMatch } from './answers';
import { hasPaidEntry, recordEntryDue } from '../payments/entries';
import { winReportRefusal } from '../realtime';
import { decideMatch, matchDocument } from './engine';
import { matchRecord, participantRecord, type MatchRow } from './records';
import { insertParticipant, markJoined, matchByCode, participantOf, tournamentByCode, tournamentById } from './storage';

const cardBody = bodyOf(z.object({
    card_unique_code: z.string().trim().min(1, 'must name a card').max(64),
    action: z.enum(['Participate', 'Join', 'Win', 'Lose']),
  }),
);

// Participate: the participation, or a fee to pay first (statusCode as text, as the app reads it);
// Join: the match; Win and Lose: the match with the prize of a final won.
const cardAnswer = z.union([
  z.strictObject({ status: z.boolean(), statusCode: z.string(), msg: z.string(), response: z.strictObject({ data: participantAnswer }) }),
  z.strictObject({ status: z.boolean(), statusCode: z.string(), msg: z.string() }),
  z.strictObject({ status: z.boolean(), msg: z.string(), response: z.strictObject({ data: z.union([matchAnswer, reportedMatch]) }) }),
]);

/**
 * The lookup and the insert share one transaction. An existing entry is answered before the
 * closing time is looked at, so a member who is already in gets the same success when asking again
 * after entries have closed.
 */
function participate(ctx: StackContext, userId: number, code: string) {
  const db = ctx.db;
  const nowMs = ctx.clock.nowMs();
  return db.transaction(() => {
    const t = tournamentByCode(db, code);
    if (!t) throw new HttpRefusal(404, 'Tournament not found');
    const existing = participantOf(db, t.id, userId);
    if (existing) {
      return { status: true, statusCode: '200', msg: 'You are already participating in this tournament', response: { data: participantRecord(existing) } };
    }
    // A free tournament never counts as paid, so its entries stop at trigger_ms. With the trigger
    // at 10:00 and the start at 10:10, a request at 10:05 gets in only with a paid entry.
    const paid = t.participation_fee > 0 && hasPaidEntry(db, userId, t.id);
    // Entries close at trigger_time; an entry already paid for may still join until the start.
    const open = t.state === 'Scheduled' && (nowMs < t.trigger_ms || (paid && nowMs < t.start_ms));
    if (!open) throw new HttpRefusal(400, 'Entries for this tournament are closed');
    // This refusal is returned, not thrown: a throw would roll back the transaction and lose the
    // due entry just recorded.
    if (t.participation_fee > 0 && !paid) {
      recordEntryDue(db, userId, t.id, t.participation_fee, Math.floor(nowMs / 1000));
      return { status: false, statusCode: '400', msg: `Please pay the entry fee of ₹${t.participation_fee} to participate` };
    }
    insertParticipant(db, t.id, userId, nowMs);
    return {
      status: true,
      statusCode: '200',
      msg: 'Participation successful',
      response: { data: participantRecord(participantOf(db, t.id, userId)!) },
    };
  })();
}

/**
 * Gatekeeper for Join, Win and Lose. The bye check comes last, so an outsider gets a 403 even on a
 * bye, and callers can count on a match with two players.
 */
function playerMatch(ctx: StackContext, userId: number, code: string): { m: MatchRow; colour: 'white' | 'black' } {
  const m = matchByCode(ctx.db, code);
  if (!m) throw new HttpRefusal(404, 'Match not found');
  // A member listed as both players plays black, as the app decides.
  const colour = m.black_member_id === userId ? 'black' : m.white_member_id === userId ? 'white' : null;
  if (!colour) throw new HttpRefusal(403, 'You are not a player of this match');
  if (m.is_bye_match === 1) throw new HttpRefusal(400, 'This is a bye: there is no game to play');
  return { m, colour };
}

function join(ctx: StackContext, userId: number, code: string) {
  const { m, colour } = playerMatch(ctx, userId, code);
  // Once a winner is recorded the join is no longer marked, though the answer is still a success.
  // Before that, the mark matters to settleWinner, which favours the only player who joined. The
  // match is read again for the answer so that it shows the mark.
  if (m.winner_member_id === null) markJoined(ctx.db, m.id, colour);
  return { status: true, msg: 'Joined the match', response: { data: matchRecord(matchByCode(ctx.db, code)!) } };
}

function report(ctx: StackContext, userId: number, code: string, action: 'Win' | 'Lose') {
  const db = ctx.db;
  const nowMs = ctx.clock.nowMs();
  return db.transaction(() => {
    const { m, colour } = playerMatch(ctx, userId, code);
    // A result exists only once the game can have been played.
    if (nowMs < m.start_ms) throw new HttpRefusal(400, 'This match has not started yet');
    const opponent = (colour === 'white' ? m.black_member_id : m.white_member_id) as number;
    let decided = false;
    if (m.winner_member_id === null) {
      // A Win needs the game behind it, as a winner written into the match document does; a
      // Lose is the reporter's own to give.
      const refusal = action === 'Win' ? winReportRefusal(m.start_ms, matchDocument(db, m), colour, nowMs) : null;
      if (refusal) throw new HttpRefusal(409, refusal);
      decided = decideMatch(db, m, action === 'Win' ? userId : opponent, 'report', userId, nowMs);
    }
    const now = matchByCode(db, code)!;
    const t = tournamentById(db, now.tournament_id)!;
    const wonIt = now.winner_member_id === userId;
    const endsTournament = wonIt && t.state === 'completed' && t.winner_member_id === userId && now.round === t.total_rounds;
    const data = { ...matchRecord(now), prize_amount: action === 'Win' && endsTournament && t.prize > 0 ? t.prize : null };
    if (decided) return { status: true, msg: action === 'Win' ? 'You won the match' : 'Result recorded', response: { data } };
    // A later report never changes the result; it is answered with the result as recorded.
    const agrees = (action === 'Win') === wonIt;
    return {
      status: agrees,
      msg: agrees ? 'The result of this match was already recorded' : 'The result of this match was already recorded otherwise',
      response: { data },
    };
  })();
}

export function cardsApi(app: StackApp, ctx: StackContext): void {
  app.patch('/cards', { schema: { body: cardBody, response: answers(cardAnswer) } }, async (request) => {
    const { memberId: userId, body } = request;
    switch (body.action) {
      case 'Participate':
        return participate(ctx, userId, body.card_unique_code);
      case 'Join':
        return join(ctx, userId, body.card_unique_code);
      default:
        return report(ctx, userId, body.card_unique_code, body.action);
    }
  });
}
