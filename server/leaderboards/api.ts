// /api/v1/custom/matcheStats and custom/tournamentStats: the game and tournament rankings.
// Open to guests. Mobile numbers are private: each row carries a masked number, except the
// caller's own row, which carries theirs in full so that the app can pick it out.
import { z } from 'zod';
import { optionalUserId, type StackContext } from '../core/context';
import { pageNoQuery } from '../core/paging';
import { answers, type StackApp } from '../core/routes';
import { gameRanking, tournamentRanking, type RankingRow } from './stats';

const rankingAnswer = (counts: z.ZodRawShape) =>
  z.strictObject({
    status: z.boolean(),
    data: z.strictObject({
      data: z.array(z.strictObject({ userId: z.number().int(), username: z.string(), mobile: z.string(), ...counts, totalPoints: z.number() })),
      pageNo: z.number().int(),
      limit: z.number().int(),
      total: z.number().int(),
    }),
  });

const games = rankingAnswer({ matchesPlayed: z.number().int(), matchesWon: z.number().int() });
const tournaments = rankingAnswer({ tournamentPlayed: z.number().int(), tournamentWon: z.number().int() });

export function maskMobile(mobile: string): string {
  return mobile.length > 4 ? 'X'.repeat(mobile.length - 4) + mobile.slice(-4) : mobile;
}

export function displayName(username: string, mobile: string): string {
  return username.trim() !== '' ? username : `Player ${mobile.slice(-4)}`;
}

// One page of a ranking; the two rankings differ only in the names of their counts.
function rankingPage(
  result: { rows: RankingRow[]; total: number },
  page: { pageNo: number; limit: number },
  viewer: number | null,
  counts: (row: RankingRow) => Record<string, number>,
) {
  return {
    status: true,
    data: {
      data: result.rows.map((r) => ({
        userId: r.userId,
        username: displayName(r.username, r.mobile),
        mobile: r.userId === viewer ? r.mobile : maskMobile(r.mobile),
        ...counts(r),
        totalPoints: r.totalPoints,
      })),
      pageNo: page.pageNo,
      limit: page.limit,
      total: result.total,
    },
  };
}

export function leaderboardsApi(app: StackApp, ctx: StackContext): void {
  app.get('/custom/matcheStats', { schema: { querystring: pageNoQuery(10), response: answers(games) } }, async (request) => {
    const page = request.query;
    return rankingPage(gameRanking(ctx.db, page), page, optionalUserId(ctx, request), (r) => ({
      matchesPlayed: r.played,
      matchesWon: r.won,
    }));
  });

  app.get('/custom/tournamentStats', { schema: { querystring: pageNoQuery(30), response: answers(tournaments) } }, async (request) => {
    const page = request.query;
    return rankingPage(tournamentRanking(ctx.db, page), page, optionalUserId(ctx, request), (r) => ({
      tournamentPlayed: r.played,
      tournamentWon: r.won,
    }));
  });
}
