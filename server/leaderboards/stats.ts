// Player statistics from decided matches and finished tournaments. Points: 10 for each match
// won over the board (byes are neither played nor won), 50 for each tournament won and 5 for
// each tournament finished (won or lost). A member's profile points are both together.
import type { Db } from '../core/db';

export const POINTS_PER_MATCH_WON = 10;
export const POINTS_PER_TOURNAMENT_WON = 50;
export const POINTS_PER_TOURNAMENT_FINISHED = 5;

// One row per member and decided game they played.
const GAMES = `
  SELECT white_member_id AS user_id, winner_member_id FROM matches
    WHERE is_bye_match = 0 AND winner_member_id IS NOT NULL AND black_member_id IS NOT NULL
  UNION ALL
  SELECT black_member_id AS user_id, winner_member_id FROM matches
    WHERE is_bye_match = 0 AND winner_member_id IS NOT NULL AND black_member_id IS NOT NULL`;

const GAME_TOTALS = `
  SELECT user_id, COUNT(*) AS played, SUM(winner_member_id = user_id) AS won
  FROM (${GAMES}) GROUP BY user_id`;

const TOURNAMENT_TOTALS = `
  SELECT user_id, COUNT(*) AS played, SUM(user_game_status = 'win') AS won
  FROM participants WHERE user_game_status IS NOT NULL GROUP BY user_id`;

export type MemberStats = { matches_played: number; matches_won: number; points: number };

export function memberStats(db: Db, userId: number): MemberStats {
  const games = db.prepare(`SELECT played, won FROM (${GAME_TOTALS}) WHERE user_id = ?`).get(userId) as
    | { played: number; won: number }
    | undefined;
  const tournaments = db.prepare(`SELECT played, won FROM (${TOURNAMENT_TOTALS}) WHERE user_id = ?`).get(userId) as
    | { played: number; won: number }
    | undefined;
  const matchesWon = games?.won ?? 0;
  return {
    matches_played: games?.played ?? 0,
    matches_won: matchesWon,
    points:
      matchesWon * POINTS_PER_MATCH_WON +
      (tournaments?.won ?? 0) * POINTS_PER_TOURNAMENT_WON +
      (tournaments?.played ?? 0) * POINTS_PER_TOURNAMENT_FINISHED,
  };
}

export type RankingRow = { userId: number; username: string; mobile: string; played: number; won: number; totalPoints: number };

export type Page = { pageNo: number; limit: number };

// Ranked by points, then wins, then fewer games, then the earlier member: a stable order for paging.
export function gameRanking(db: Db, page: Page): { rows: RankingRow[]; total: number } {
  return ranked(db, GAME_TOTALS, `t.won * ${POINTS_PER_MATCH_WON}`, page);
}

export function tournamentRanking(db: Db, page: Page): { rows: RankingRow[]; total: number } {
  return ranked(
    db,
    TOURNAMENT_TOTALS,
    `t.won * ${POINTS_PER_TOURNAMENT_WON} + t.played * ${POINTS_PER_TOURNAMENT_FINISHED}`,
    page,
  );
}

function ranked(db: Db, totals: string, points: string, page: Page): { rows: RankingRow[]; total: number } {
  const rows = db
    .prepare(
      `SELECT u.id AS userId, u.username AS username, u.mobile AS mobile, t.played AS played, t.won AS won,
              ${points} AS totalPoints
       FROM (${totals}) t JOIN users u ON u.id = t.user_id
       ORDER BY totalPoints DESC, won DESC, played ASC, u.id ASC
       LIMIT ? OFFSET ?`,
    )
    .all(page.limit, (page.pageNo - 1) * page.limit) as RankingRow[];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${totals})`).get() as { n: number }).n;
  return { rows, total };
}
