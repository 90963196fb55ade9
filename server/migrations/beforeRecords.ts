// Brings a database of a stack from before the migrations were recorded up to their first
// versions: the schema steps that stack ran at every start, once, as they last stood (the
// members' tables, then tournaments, sign-in, teams, payments, statistics, regions, trainers and
// documents). Tables, columns, triggers and counts it lacked are added and counted from its rows.
// It is never changed: a later change of the schema is a migration.
import type { Db } from '../core/db';
import { PRACTICE_DOCUMENT, practiceDocument } from '../realtime/practice';

// The tournament ranking's points (50 a tournament won, 5 a tournament finished), as its index has them.
const TOURNAMENT_POINTS = '(tournaments_won * 50 + tournaments_played * 5)';

// CREATE TABLE IF NOT EXISTS leaves an older table as it was: columns added since go in here.
function addMissingColumn(db: Db, table: string, column: string, definition: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  // False tells the caller that the column was there already, so whatever is counted into it is
  // being kept and must not be counted again.
  if (columns.some((c) => c.name === column)) return false;
  // Names cannot be bound as parameters, so they are quoted into the text; they come from literals
  // in this module. SQLite fills the existing rows with the default, and a NOT NULL column can
  // only be added with a default that is not null.
  db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
  // True means the existing rows now hold just the default, and a caller that keeps a count in the
  // column has to work it out.
  return true;
}

/**
 * get gives undefined when no row matches, so the comparison turns the lookup into a yes or no.
 * Indexes and triggers are also listed in sqlite_master, hence the test on type.
 */
const tableExists = (db: Db, table: string) => db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table) !== undefined;

/**
 * The other steps' tables refer to users(id), and ids are AUTOINCREMENT, so the id of a deleted
 * member is not given to a new one.
 */
function users(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL UNIQUE,
      username TEXT NOT NULL DEFAULT '',
      referral_code TEXT NOT NULL DEFAULT '',
      profile_pic TEXT NOT NULL DEFAULT '',
      device_token TEXT,
      created_at TEXT NOT NULL
    );
  `);
}

/**
 * Works in a fixed order: tables and indexes, then the columns an older tournaments table may
 * lack, then the participant count from the rows, and last the triggers that keep that count from
 * there on.
 */
function tournaments(db: Db): void {
  db.exec(`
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
  // Tournaments stored without a gap get 180000 ms, which is 3 minutes, the same default as in the
  // CREATE above.
  addMissingColumn(db, 'tournaments', 'round_gap_ms', 'INTEGER NOT NULL DEFAULT 180000');
  // A table just created above already has the column, so the count runs only for an older table.
  // There each tournament would otherwise stay at 0 and the triggers would add to a wrong start.
  if (addMissingColumn(db, 'tournaments', 'participant_count', 'INTEGER NOT NULL DEFAULT 0')) {
    // Sets the number outright for each tournament: one with 8 participants gets 8, and one with
    // none gets 0, as COUNT over no rows is 0 and not null.
    db.exec('UPDATE tournaments SET participant_count = (SELECT COUNT(*) FROM participants p WHERE p.tournament_id = tournaments.id)');
  }
  // These react to inserts and deletes only. Moving a participant to another tournament by an
  // UPDATE would leave both counts as they were.
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS participants_counted AFTER INSERT ON participants BEGIN
      UPDATE tournaments SET participant_count = participant_count + 1 WHERE id = NEW.tournament_id;
    END;
    CREATE TRIGGER IF NOT EXISTS participants_uncounted AFTER DELETE ON participants BEGIN
      UPDATE tournaments SET participant_count = participant_count - 1 WHERE id = OLD.tournament_id;
    END;
  `);
}

/**
 * The CREATE keeps the table's early shape on purpose, so a new table and an old one both get
 * device and issued_at from the same two checks below.
 */
function tokens(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tokens (
      hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
  `);
  // The names are read once, after the CREATE, so the list is never empty; adding device does not
  // affect the check for issued_at.
  const columns = (db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[]).map((c) => c.name);
  // Left nullable, so tokens from before the column read as null, the value for a device of its
  // own.
  if (!columns.includes('device')) db.exec('ALTER TABLE tokens ADD COLUMN device TEXT');
  // Tokens from before the column get 0 and therefore sort as older than one stamped with a real
  // time.
  if (!columns.includes('issued_at')) db.exec('ALTER TABLE tokens ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0');
}

/**
 * Sign-in codes follow the pattern of tokens: the early shape first, then the missing columns,
 * then the index that needs one of them.
 */
function otpCodes(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS otp_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      expires_ms INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL DEFAULT 'open'
    );
    CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes(mobile, created_ms);
  `);
  const columns = (db.prepare('PRAGMA table_info(otp_codes)').all() as { name: string }[]).map((c) => c.name);
  for (const column of ['caller', 'user_name', 'referral_code']) {
    // The empty default lets the columns be NOT NULL although codes already stored have no such
    // values. The column name goes into the SQL as it is, so the list above must hold plain
    // identifiers.
    if (!columns.includes(column)) db.exec(`ALTER TABLE otp_codes ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
  }
  // Kept out of the script above because on an older table the caller column exists only after the
  // loop; created there, the index would fail with an unknown column.
  db.exec('CREATE INDEX IF NOT EXISTS otp_codes_caller ON otp_codes(caller, created_ms)');
}

/**
 * It may run after tournaments, whose team_id refers to it, because SQLite does not look for the
 * parent table when a REFERENCES clause is declared, only when rows are written with foreign keys
 * enforced.
 */
function teams(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS teams (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      admin_name TEXT NOT NULL,
      is_global INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
  `);
}

/**
 * No columns are added here, so a table that exists stays exactly as it is. Two constraints carry
 * the rules: a ledger reference can occur once, so the same credit cannot be booked twice, and a
 * payment_id belongs to one order, while unpaid orders may all hold null since UNIQUE lets nulls
 * repeat.
 */
function payments(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallets (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      balance REAL NOT NULL DEFAULT 0,
      cumulated_winning REAL NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS wallet_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL CHECK (kind IN ('recharge', 'winning', 'withdrawal')),
      amount REAL NOT NULL,
      reference TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_ledger_user ON wallet_ledger(user_id);
    CREATE TABLE IF NOT EXISTS payment_orders (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      purpose TEXT NOT NULL CHECK (purpose IN ('recharge', 'entry')),
      tournament_id INTEGER,
      amount REAL NOT NULL,
      currency TEXT NOT NULL,
      receipt TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid', 'failed')),
      payment_id TEXT UNIQUE,
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE TABLE IF NOT EXISTS entry_dues (
      user_id INTEGER NOT NULL REFERENCES users(id),
      tournament_id INTEGER NOT NULL,
      fee REAL NOT NULL,
      asked_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, tournament_id)
    );
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      amount REAL NOT NULL,
      status TEXT NOT NULL DEFAULT 'requested',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS payment_orders_entry ON payment_orders(user_id, tournament_id, status);
    CREATE TABLE IF NOT EXISTS bank_accounts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      account_holder TEXT NOT NULL,
      account_masked TEXT NOT NULL,
      account_fingerprint TEXT NOT NULL,
      ifsc TEXT NOT NULL,
      bank_name TEXT NOT NULL DEFAULT '',
      pan_name TEXT NOT NULL DEFAULT '',
      pan_masked TEXT NOT NULL DEFAULT '',
      pan_fingerprint TEXT NOT NULL DEFAULT '',
      date_of_birth TEXT NOT NULL DEFAULT '',
      updated_at TEXT NOT NULL
    );
  `);
}

/**
 * For a match that 7 (white) wins against 9 (black), the white text adds 1 played and 1 won to 7,
 * and the black text adds 1 played and 0 won to 9.
 */
const countGame = (side: 'white' | 'black') => `
      INSERT INTO member_stats (user_id, games_played, games_won)
        VALUES (NEW.${side}_member_id, 1, NEW.winner_member_id = NEW.${side}_member_id)
        ON CONFLICT (user_id) DO UPDATE SET games_played = games_played + 1, games_won = games_won + excluded.games_won;`;

/**
 * Must agree with the count over stored participants in leaderboards, or members would be counted
 * differently before and after the upgrade.
 */
const COUNT_TOURNAMENT = `
      INSERT INTO member_stats (user_id, tournaments_played, tournaments_won)
        VALUES (NEW.user_id, 1, NEW.user_game_status = 'win')
        ON CONFLICT (user_id) DO UPDATE SET tournaments_played = tournaments_played + 1,
          tournaments_won = tournaments_won + excluded.tournaments_won;`;

/**
 * The count over stored matches in leaderboards spells out the same three tests with unprefixed
 * columns, as NEW exists only inside a trigger. The two have to change together.
 */
const A_GAME = 'NEW.winner_member_id IS NOT NULL AND NEW.is_bye_match = 0 AND NEW.black_member_id IS NOT NULL';

/**
 * Sets up the statistics and their triggers, then, if the statistics table is new, fills it from
 * the matches and participants already stored. From then on only the triggers write to it here.
 */
function leaderboards(db: Db): void {
  // Has to be asked before the script below, which creates the table; afterwards the answer would
  // be yes every time and old results would never be counted.
  const counted = tableExists(db, 'member_stats');
  // The tournament index is built on an expression, and SQLite uses it only for queries that write
  // the same expression. A member with 1 tournament won of 3 finished has 1 * 50 + 3 * 5 = 65
  // points. The partial indexes leave out members with nothing played, in line with ranking_sizes,
  // which counts a member once a figure rises above 0.
  db.exec(`
    CREATE TABLE IF NOT EXISTS member_stats (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      games_played INTEGER NOT NULL DEFAULT 0,
      games_won INTEGER NOT NULL DEFAULT 0,
      tournaments_played INTEGER NOT NULL DEFAULT 0,
      tournaments_won INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS member_stats_games ON member_stats (games_won DESC, games_played, user_id)
      WHERE games_played > 0;
    CREATE INDEX IF NOT EXISTS member_stats_tournaments
      ON member_stats (${TOURNAMENT_POINTS} DESC, tournaments_won DESC, tournaments_played, user_id)
      WHERE tournaments_played > 0;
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
  // The results already there, counted once (the triggers above count the ranking sizes).
  if (!counted) {
    // Each match yields two rows, one per player, and UNION ALL is needed because UNION would
    // merge two wins of one player with the same colour into one. The second insert meets members
    // who already have a row from their games, so it sets the tournament figures there and leaves
    // the game figures alone. A member with both is thus inserted once and updated once: the
    // insert adds 1 to ranking_sizes.games, the update from 0 adds 1 to its tournaments.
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
}

/**
 * NOCASE on the primary key makes "Goa" and "GOA" one entry. It folds only the ASCII letters.
 */
function regions(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blocked_states (
      name TEXT PRIMARY KEY COLLATE NOCASE
    );
  `);
}

/**
 * member_count is missing from the CREATE on purpose of the flow below: a new table and an older
 * one both receive it from addMissingColumn, so the first run counts in either case.
 */
function trainers(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS trainers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      bio TEXT NOT NULL DEFAULT '',
      picture_colour TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS trainer_rewards (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      trainer_id INTEGER NOT NULL REFERENCES trainers(id),
      title TEXT NOT NULL,
      description TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS trainer_achievements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      trainer_id INTEGER NOT NULL REFERENCES trainers(id),
      title TEXT NOT NULL,
      description TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS trainer_tournaments (
      tournament_id INTEGER PRIMARY KEY,
      trainer_id INTEGER NOT NULL REFERENCES trainers(id)
    );
    CREATE INDEX IF NOT EXISTS trainer_tournaments_trainer ON trainer_tournaments(trainer_id);
    CREATE TABLE IF NOT EXISTS video_lessons (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      trainer_id INTEGER NOT NULL REFERENCES trainers(id),
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      media_key TEXT NOT NULL,
      view_count INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS video_lessons_trainer ON video_lessons(trainer_id, created_at);
    CREATE TABLE IF NOT EXISTS trainer_members (
      trainer_id INTEGER NOT NULL REFERENCES trainers(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      PRIMARY KEY (trainer_id, user_id)
    ) WITHOUT ROWID;
  `);
  // Remembered now and used after the triggers exist, since the counting itself is done by one of
  // them.
  const counting = addMissingColumn(db, 'trainers', 'member_count', 'INTEGER NOT NULL DEFAULT 0');
  // trainer_member_counted must be in place before the rows are filled in below; without it the
  // links would be stored and every count would stay at 0. The other two cover both orders of
  // events: a member joining a tournament already linked, and a tournament linked after members
  // joined.
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS trainer_member_counted AFTER INSERT ON trainer_members BEGIN
      UPDATE trainers SET member_count = member_count + 1 WHERE id = NEW.trainer_id;
    END;
    CREATE TRIGGER IF NOT EXISTS trainer_member_joined AFTER INSERT ON participants BEGIN
      INSERT OR IGNORE INTO trainer_members (trainer_id, user_id)
        SELECT trainer_id, NEW.user_id FROM trainer_tournaments WHERE tournament_id = NEW.tournament_id;
    END;
    CREATE TRIGGER IF NOT EXISTS trainer_members_linked AFTER INSERT ON trainer_tournaments BEGIN
      INSERT OR IGNORE INTO trainer_members (trainer_id, user_id)
        SELECT NEW.trainer_id, user_id FROM participants WHERE tournament_id = NEW.tournament_id;
    END;
  `);
  // The links and participants from before the count, counted once.
  if (counting) {
    // A member who played in two tournaments of one trainer comes out of the join twice; the
    // second row is ignored, fires no trigger and so is not counted.
    db.exec(`
      INSERT OR IGNORE INTO trainer_members (trainer_id, user_id)
        SELECT tt.trainer_id, p.user_id FROM trainer_tournaments tt JOIN participants p ON p.tournament_id = tt.tournament_id;
    `);
  }
}

/**
 * Brings the document tables straight to the shape with the patch flag, which fresh databases
 * reach through version 2. They refer to no other table.
 */
function realtime(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS realtime_documents (
      path TEXT PRIMARY KEY,
      version INTEGER NOT NULL,
      data TEXT NOT NULL,
      created_by TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS realtime_versions (
      path TEXT NOT NULL,
      version INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      patch INTEGER NOT NULL DEFAULT 0,
      data TEXT NOT NULL,
      PRIMARY KEY (path, version)
    );
    DROP TABLE IF EXISTS realtime_history;
    CREATE TABLE IF NOT EXISTS realtime_acks (
      user_id INTEGER NOT NULL,
      client TEXT NOT NULL,
      seq INTEGER NOT NULL,
      answer TEXT NOT NULL,
      PRIMARY KEY (user_id, client, seq)
    );
    CREATE TABLE IF NOT EXISTS realtime_clients (
      user_id INTEGER NOT NULL,
      client TEXT NOT NULL,
      floor_seq INTEGER NOT NULL,
      seen_ms INTEGER NOT NULL,
      PRIMARY KEY (user_id, client)
    );
    CREATE INDEX IF NOT EXISTS realtime_clients_seen ON realtime_clients(user_id, seen_ms);
  `);
  // Rows from before the flag hold whole documents, which is what the default of 0 says.
  addMissingColumn(db, 'realtime_versions', 'patch', 'INTEGER NOT NULL DEFAULT 0');
  // Comes after the column is ensured, because the new index includes patch. The old index covered
  // only path, version and bytes, a leading part of the new one, so nothing is lost by dropping
  // it.
  db.exec(`
    DROP INDEX IF EXISTS realtime_versions_size;
    CREATE INDEX IF NOT EXISTS realtime_versions_sizes ON realtime_versions(path, version, bytes, patch);
  `);
  // The practice boards never create their document: that stack made it at every start, and
  // the migrations make it only in an empty database.
  const nowMs = Date.now();
  const text = JSON.stringify(practiceDocument(nowMs));
  // OR IGNORE keeps a document that is already there, with its version and data. The number of
  // changes then tells the two cases apart: 1 if it was made now, 0 if it existed.
  const inserted = db
    .prepare(`INSERT OR IGNORE INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, 1, ?, 'seed', ?)`)
    .run(PRACTICE_DOCUMENT, text, nowMs);
  // An existing document has its own versions; giving one that stands at version 12 a fresh
  // version 1 row would put unrelated content into its history.
  if (inserted.changes > 0) {
    // patch is not named, so it defaults to 0 and the row counts as whole, as a first version
    // must, having none before it to build on.
    db.prepare('INSERT OR IGNORE INTO realtime_versions (path, version, bytes, data) VALUES (?, 1, ?, ?)').run(PRACTICE_DOCUMENT, Buffer.byteLength(text), text);
  }
}

// In the order that stack registered its modules.
export function beforeRecords(db: Db): void {
  users(db);
  // Must come before leaderboards and trainers: both put triggers on participants, and
  // leaderboards also on matches, and SQLite refuses a trigger on a table that does not exist.
  tournaments(db);
  tokens(db);
  otpCodes(db);
  teams(db);
  payments(db);
  // Reads the stored matches and participants for its first count, so their tables have to be up
  // to date by now.
  leaderboards(db);
  regions(db);
  trainers(db);
  // Could stand anywhere in this order, as it neither reads nor refers to the tables of the other
  // steps.
  realtime(db);
}
