// Tables of tournaments, participations and matches. Times are kept twice: as the
// ISO 8601 text the app reads and as Unix milliseconds (`*_ms`) for the engine's comparisons.
import { addMissingColumn, type Db } from '../core/db';

/**
 * The spelling and case are the stored values, including the lower-case 'completed'. The CHECK on
 * tournaments.state lists the same three words, so a new state has to be added in both places, and
 * a table that already exists keeps its old CHECK.
 */
export const TOURNAMENT_STATES = ['Scheduled', 'In-Progress', 'completed'] as const;
/**
 * The union of the three strings above, derived from the array so that the type and the run-time
 * list cannot drift apart.
 */
export type TournamentState = (typeof TOURNAMENT_STATES)[number];

/**
 * Can be run on each start: tables, indexes and triggers are created only if absent. The order
 * matters: tables first, then columns an existing table may lack, then the triggers that use one
 * of those columns. The teams and users tables are referenced here but not created. The last index
 * covers only undecided matches, so it stays small as results come in, and byes, which have a
 * winner from the start, are not in it.
 */
export function tournamentsSchema(db: Db): void {
  db.exec(`
    -- Tournaments, knockout. state: 'Scheduled' -> 'In-Progress' (at start_time) -> 'completed'.
    -- trigger_time: entries close (participation_allowed_till). ads_enabled: entry by rewarded ad.
    -- prize: rupees for the final's winner. number_of_rounds: the planned rounds shown on cards;
    -- total_rounds: the rounds really played, fixed when round 1 is paired (0 before).
    -- current_round: the highest round paired so far (0 before the start).
    -- winner_member_id: the final's winner, null until the tournament is completed.
    -- participant_count: the participants, kept by the triggers below (polls and lists read it).
    -- match_duration: minutes, whole for the catalogue; a development tournament may have a
    -- fraction (whole seconds). round_gap_ms: from a round's scheduled end to the next round's start.
    CREATE TABLE IF NOT EXISTS tournaments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      unique_code TEXT NOT NULL UNIQUE,
      team_id INTEGER NOT NULL REFERENCES teams(id),
      state TEXT NOT NULL DEFAULT 'Scheduled' CHECK (state IN ('Scheduled', 'In-Progress', 'completed')),
      start_time TEXT NOT NULL,
      start_ms INTEGER NOT NULL,
      trigger_time TEXT NOT NULL,
      trigger_ms INTEGER NOT NULL,
      participation_fee REAL NOT NULL DEFAULT 0,
      ads_enabled INTEGER NOT NULL DEFAULT 0,
      prize REAL NOT NULL DEFAULT 0,
      match_duration INTEGER NOT NULL,
      number_of_rounds INTEGER NOT NULL,
      format TEXT NOT NULL,
      tournament_duration INTEGER NOT NULL,
      "desc" TEXT NOT NULL DEFAULT '',
      tnc TEXT NOT NULL DEFAULT '',
      total_rounds INTEGER NOT NULL DEFAULT 0,
      current_round INTEGER NOT NULL DEFAULT 0,
      winner_member_id INTEGER REFERENCES users(id),
      round_gap_ms INTEGER NOT NULL DEFAULT 180000,
      participant_count INTEGER NOT NULL DEFAULT 0,
      completed_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tournaments_team_start ON tournaments(team_id, start_ms);
    CREATE INDEX IF NOT EXISTS tournaments_state_start ON tournaments(state, start_ms);

    -- Participations ("Participant" cards), one per member and tournament.
    -- state: 'Participated' while in play, 'Completed' once eliminated or the tournament is won,
    -- 'Claimed' once the prize was claimed. user_game_status: null, 'win' (won the final) or 'loss'.
    -- prize_money_won: the prize of the final's winner, else 0. eliminated_round: the round lost.
    CREATE TABLE IF NOT EXISTS participants (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      unique_code TEXT NOT NULL UNIQUE,
      tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      state TEXT NOT NULL DEFAULT 'Participated',
      user_game_status TEXT CHECK (user_game_status IN ('win', 'loss')),
      prize_money_won REAL NOT NULL DEFAULT 0,
      eliminated_round INTEGER,
      byes INTEGER NOT NULL DEFAULT 0,
      joined_at TEXT NOT NULL,
      claimed_at TEXT,
      UNIQUE (tournament_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS participants_user ON participants(user_id);

    -- Matches ("Match" cards). A bye has is_bye_match 1, the player as white, black null and the
    -- player as winner from the start. end_time = start_time + match_duration minutes + 120 s.
    -- winner_member_id: null while undecided. result_source: 'report' (first Win/Lose report),
    -- 'settled' (decided by the engine at end_time), 'bye'. reported_by: the member whose report decided.
    CREATE TABLE IF NOT EXISTS matches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      unique_code TEXT NOT NULL UNIQUE,
      tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
      round INTEGER NOT NULL,
      total_rounds INTEGER NOT NULL,
      white_member_id INTEGER NOT NULL REFERENCES users(id),
      black_member_id INTEGER REFERENCES users(id),
      winner_member_id INTEGER REFERENCES users(id),
      start_time TEXT NOT NULL,
      start_ms INTEGER NOT NULL,
      end_time TEXT NOT NULL,
      end_ms INTEGER NOT NULL,
      actual_end_time TEXT,
      is_bye_match INTEGER NOT NULL DEFAULT 0,
      white_participant_joined INTEGER NOT NULL DEFAULT 0,
      black_participant_joined INTEGER NOT NULL DEFAULT 0,
      result_source TEXT CHECK (result_source IN ('report', 'settled', 'bye')),
      reported_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS matches_tournament_round ON matches(tournament_id, round);
    CREATE INDEX IF NOT EXISTS matches_white ON matches(white_member_id);
    CREATE INDEX IF NOT EXISTS matches_black ON matches(black_member_id);
    CREATE INDEX IF NOT EXISTS matches_undecided_end ON matches(end_ms) WHERE winner_member_id IS NULL;
  `);
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a column missing there is
  // added separately, with the same type and default as above. 180000 ms is 3 minutes: with
  // 10-minute matches a round ends 10 + 2 = 12 minutes after its start, and the next one starts at
  // minute 15.
  addMissingColumn(db, 'tournaments', 'round_gap_ms', 'INTEGER NOT NULL DEFAULT 180000');
  // The count is filled in only when this call reports that it added the column. The default alone
  // would leave 0 on tournaments that already have participants, while on later starts the
  // triggers have kept the number and no recount is needed.
  if (addMissingColumn(db, 'tournaments', 'participant_count', 'INTEGER NOT NULL DEFAULT 0')) {
    // Counts the participants of each tournament separately. A tournament with three rows gets 3
    // and one with none gets 0, since COUNT gives 0 and not null for no rows. This runs before the
    // triggers are created, so they go on from a correct number.
    db.exec('UPDATE tournaments SET participant_count = (SELECT COUNT(*) FROM participants p WHERE p.tournament_id = tournaments.id)');
  }
  // The count changes in the same statement that adds or removes a participant, so a rollback
  // undoes both. A second entry stopped by UNIQUE (tournament_id, user_id) inserts no row and adds
  // nothing. Code that inserts or deletes participants must not adjust the count itself, or it
  // would move by two. An UPDATE that changes tournament_id fires neither trigger.
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS participants_counted AFTER INSERT ON participants BEGIN
      UPDATE tournaments SET participant_count = participant_count + 1 WHERE id = NEW.tournament_id;
    END;
    CREATE TRIGGER IF NOT EXISTS participants_uncounted AFTER DELETE ON participants BEGIN
      UPDATE tournaments SET participant_count = participant_count - 1 WHERE id = OLD.tournament_id;
    END;
  `);
}
