// Per-member statistics, kept as results come in so that the profile and each ranking page read a
// few indexed rows whatever the number of matches and players. Triggers on the tournament tables
// keep them: a decided game with two players (a bye is no game) counts for both, a participant's
// user_game_status once set counts a finished tournament. A database made before these tables is
// counted once from its results.
import { tableExists, type Db } from '../core/db';
import { POINTS_PER_TOURNAMENT_FINISHED, POINTS_PER_TOURNAMENT_WON } from './points';

// The tournament ranking's points; the same text in the index and in the query, so that the
// query reads the index in order.
export const TOURNAMENT_POINTS = `(tournaments_won * ${POINTS_PER_TOURNAMENT_WON} + tournaments_played * ${POINTS_PER_TOURNAMENT_FINISHED})`;

const countGame = (side: 'white' | 'black') => `
      INSERT INTO member_stats (user_id, games_played, games_won)
        VALUES (NEW.${side}_member_id, 1, NEW.winner_member_id = NEW.${side}_member_id)
        ON CONFLICT (user_id) DO UPDATE SET games_played = games_played + 1, games_won = games_won + excluded.games_won;`;

const COUNT_TOURNAMENT = `
      INSERT INTO member_stats (user_id, tournaments_played, tournaments_won)
        VALUES (NEW.user_id, 1, NEW.user_game_status = 'win')
        ON CONFLICT (user_id) DO UPDATE SET tournaments_played = tournaments_played + 1,
          tournaments_won = tournaments_won + excluded.tournaments_won;`;

const A_GAME = 'NEW.winner_member_id IS NOT NULL AND NEW.is_bye_match = 0 AND NEW.black_member_id IS NOT NULL';

export function leaderboardsSchema(db: Db): void {
  const counted = tableExists(db, 'member_stats');
  db.exec(`
    CREATE TABLE IF NOT EXISTS member_stats (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      games_played INTEGER NOT NULL DEFAULT 0,
      games_won INTEGER NOT NULL DEFAULT 0,
      tournaments_played INTEGER NOT NULL DEFAULT 0,
      tournaments_won INTEGER NOT NULL DEFAULT 0
    );
    -- Ranking orders: points (10 a game won, so games won first), wins, fewer games, member id.
    CREATE INDEX IF NOT EXISTS member_stats_games ON member_stats (games_won DESC, games_played, user_id)
      WHERE games_played > 0;
    CREATE INDEX IF NOT EXISTS member_stats_tournaments
      ON member_stats (${TOURNAMENT_POINTS} DESC, tournaments_won DESC, tournaments_played, user_id)
      WHERE tournaments_played > 0;
    -- How many members each ranking lists.
    CREATE TABLE IF NOT EXISTS ranking_sizes (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      games INTEGER NOT NULL DEFAULT 0,
      tournaments INTEGER NOT NULL DEFAULT 0
    );
    INSERT OR IGNORE INTO ranking_sizes (id) VALUES (1);

    CREATE TRIGGER IF NOT EXISTS member_stats_listed AFTER INSERT ON member_stats BEGIN
      UPDATE ranking_sizes SET games = games + (NEW.games_played > 0), tournaments = tournaments + (NEW.tournaments_played > 0);
    END;
    CREATE TRIGGER IF NOT EXISTS member_stats_newly_listed AFTER UPDATE ON member_stats BEGIN
      UPDATE ranking_sizes SET games = games + (OLD.games_played = 0 AND NEW.games_played > 0),
        tournaments = tournaments + (OLD.tournaments_played = 0 AND NEW.tournaments_played > 0);
    END;

    CREATE TRIGGER IF NOT EXISTS game_counted_decided AFTER UPDATE OF winner_member_id ON matches
      WHEN OLD.winner_member_id IS NULL AND ${A_GAME} BEGIN ${countGame('white')} ${countGame('black')}
    END;
    CREATE TRIGGER IF NOT EXISTS game_counted_inserted AFTER INSERT ON matches
      WHEN ${A_GAME} BEGIN ${countGame('white')} ${countGame('black')}
    END;
    CREATE TRIGGER IF NOT EXISTS tournament_counted_finished AFTER UPDATE OF user_game_status ON participants
      WHEN OLD.user_game_status IS NULL AND NEW.user_game_status IS NOT NULL BEGIN ${COUNT_TOURNAMENT}
    END;
    CREATE TRIGGER IF NOT EXISTS tournament_counted_inserted AFTER INSERT ON participants
      WHEN NEW.user_game_status IS NOT NULL BEGIN ${COUNT_TOURNAMENT}
    END;
  `);
  if (!counted) countExistingResults(db);
}

// The results already in a database that had no statistics yet (the triggers above count the sizes).
function countExistingResults(db: Db): void {
  db.exec(`
    INSERT INTO member_stats (user_id, games_played, games_won)
      SELECT user_id, COUNT(*), SUM(winner_member_id = user_id) FROM (
        SELECT white_member_id AS user_id, winner_member_id FROM matches
          WHERE is_bye_match = 0 AND winner_member_id IS NOT NULL AND black_member_id IS NOT NULL
        UNION ALL
        SELECT black_member_id AS user_id, winner_member_id FROM matches
          WHERE is_bye_match = 0 AND winner_member_id IS NOT NULL AND black_member_id IS NOT NULL)
      GROUP BY user_id;
    INSERT INTO member_stats (user_id, tournaments_played, tournaments_won)
      SELECT user_id, COUNT(*), SUM(user_game_status = 'win') FROM participants
        WHERE user_game_status IS NOT NULL GROUP BY user_id
      ON CONFLICT (user_id) DO UPDATE SET tournaments_played = excluded.tournaments_played,
        tournaments_won = excluded.tournaments_won;
  `);
}
