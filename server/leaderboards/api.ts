// /api/v1/custom/matcheStats and custom/tournamentStats: the game and tournament rankings.
// Open to guests. Mobile numbers are private: each row carries a masked number, except the
// caller's own row, which carries theirs in full so that the app can pick it out.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalUserId, type StackContext } from '../core/context';
import { gameRanking, tournamentRanking, type RankingRow } from './stats';

const positiveInt = (fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional()
    .transform((n) => n ?? fallback);

export const pageQuery = (defaultLimit: number) =>
  z.object({ pageNo: positiveInt(1, 1_000_000), limit: positiveInt(defaultLimit, 100) });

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

export function leaderboardsApi(app: FastifyInstance, ctx: StackContext): void {
  app.get('/custom/matcheStats', async (request) => {
    const page = pageQuery(10).parse(request.query ?? {});
    return rankingPage(gameRanking(ctx.db, page), page, optionalUserId(ctx, request), (r) => ({
      matchesPlayed: r.played,
      matchesWon: r.won,
    }));
  });

  app.get('/custom/tournamentStats', async (request) => {
    const page = pageQuery(30).parse(request.query ?? {});
    return rankingPage(tournamentRanking(ctx.db, page), page, optionalUserId(ctx, request), (r) => ({
      tournamentPlayed: r.played,
      tournamentWon: r.won,
    }));
  });
}
