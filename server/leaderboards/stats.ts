// Reads of the kept per-member statistics (leaderboards/schema.ts): the profile's figures and the
// ranking pages, each a primary-key read or an ordered index range.
import type { Db } from '../core/db';
import { POINTS_PER_MATCH_WON, POINTS_PER_TOURNAMENT_FINISHED, POINTS_PER_TOURNAMENT_WON, TOURNAMENT_POINTS } from './points';

export type MemberStats = { matches_played: number; matches_won: number; points: number };

type StatsRow = { games_played: number; games_won: number; tournaments_played: number; tournaments_won: number };

export function memberStats(db: Db, userId: number): MemberStats {
  const s = db
    .prepare('SELECT games_played, games_won, tournaments_played, tournaments_won FROM member_stats WHERE user_id = ?')
    .get(userId) as StatsRow | undefined;
  if (!s) return { matches_played: 0, matches_won: 0, points: 0 };
  return {
    matches_played: s.games_played,
    matches_won: s.games_won,
    points:
      s.games_won * POINTS_PER_MATCH_WON +
      s.tournaments_won * POINTS_PER_TOURNAMENT_WON +
      s.tournaments_played * POINTS_PER_TOURNAMENT_FINISHED,
  };
}

export type RankingRow = { userId: number; username: string; mobile: string; played: number; won: number; totalPoints: number };

export type Page = { pageNo: number; limit: number };

// Ranked by points, then wins, then fewer games, then the earlier member: a stable order for paging.
export function gameRanking(db: Db, page: Page): { rows: RankingRow[]; total: number } {
  const rows = db
    .prepare(
      `SELECT u.id AS userId, u.username AS username, u.mobile AS mobile, s.games_played AS played, s.games_won AS won,
              s.games_won * ${POINTS_PER_MATCH_WON} AS totalPoints
       FROM member_stats s JOIN users u ON u.id = s.user_id
       WHERE s.games_played > 0
       ORDER BY s.games_won DESC, s.games_played, s.user_id
       LIMIT ? OFFSET ?`,
    )
    .all(page.limit, (page.pageNo - 1) * page.limit) as RankingRow[];
  return { rows, total: (db.prepare('SELECT games AS n FROM ranking_sizes').get() as { n: number }).n };
}

export function tournamentRanking(db: Db, page: Page): { rows: RankingRow[]; total: number } {
  const rows = db
    .prepare(
      `SELECT u.id AS userId, u.username AS username, u.mobile AS mobile, s.tournaments_played AS played,
              s.tournaments_won AS won, ${TOURNAMENT_POINTS} AS totalPoints
       FROM member_stats s JOIN users u ON u.id = s.user_id
       WHERE s.tournaments_played > 0
       ORDER BY ${TOURNAMENT_POINTS} DESC, s.tournaments_won DESC, s.tournaments_played, s.user_id
       LIMIT ? OFFSET ?`,
    )
    .all(page.limit, (page.pageNo - 1) * page.limit) as RankingRow[];
  return { rows, total: (db.prepare('SELECT tournaments AS n FROM ranking_sizes').get() as { n: number }).n };
}
