// The schema of the first recorded version: every table, index and trigger as the stack had them
// before it recorded its migrations (the document versions still whole, no patch column), and the
// practice document, which the practice boards never create. Times are kept twice: as the ISO
// 8601 text the app reads and as Unix milliseconds (`*_ms`) for the engine's comparisons.
// A released migration never changes: a later change of the schema is a migration of its own.
import type { Migration } from '../core/migrations';
import { PRACTICE_DOCUMENT, practiceDocument } from '../realtime/practice';

/**
 * Builds the SQL that adds one decided game to one player's row in member_stats. The triggers that
 * count games paste it in twice, once for each colour. The comparison NEW.winner_member_id =
 * NEW.<side>_member_id yields 1 or 0 in SQLite, so it serves directly as the number of games won.
 * On a conflict the bare column names mean the stored row and excluded means the row that could
 * not be inserted. A member at 4 played and 2 won goes to 5 and 3 after a win, to 5 and 2 after a
 * loss.
 */
const countGame = (side: 'white' | 'black') => `
      INSERT INTO member_stats (user_id, games_played, games_won)
        VALUES (NEW.${side}_member_id, 1, NEW.winner_member_id = NEW.${side}_member_id)
        ON CONFLICT (user_id) DO UPDATE SET games_played = games_played + 1, games_won = games_won + excluded.games_won;`;

/**
 * The same upsert for one finished participation, run with NEW as the participants row. A member
 * without a statistics row gets one reading 1 played and 1 or 0 won, while the two game columns
 * take their default of 0. A member who has a row, perhaps from games alone, has the tournament
 * figures raised and the game figures left as they are. With 2 played and 0 won, a 'win' makes it
 * 3 and 1, and a 'loss' makes it 3 and 0.
 */
const COUNT_TOURNAMENT = `
      INSERT INTO member_stats (user_id, tournaments_played, tournaments_won)
        VALUES (NEW.user_id, 1, NEW.user_game_status = 'win')
        ON CONFLICT (user_id) DO UPDATE SET tournaments_played = tournaments_played + 1,
          tournaments_won = tournaments_won + excluded.tournaments_won;`;

/**
 * The condition a matches row must meet to count as a game: decided, not a bye, and with two
 * players. It also keeps the upserts valid, since a null winner would make the comparison in
 * countGame null and a null black player would give a null user_id. A bye, stored with its winner
 * already set, passes the first test and is stopped by the other two. Both game triggers share
 * this text, so a match inserted with its result and one decided later are judged alike.
 */
const A_GAME = 'NEW.winner_member_id IS NOT NULL AND NEW.is_bye_match = 0 AND NEW.black_member_id IS NOT NULL';

/**
 * Version 1 makes the tables that version 2 then reworks: version 2 copies realtime_versions by
 * its columns path, version, bytes and data, so these four must keep their names here. The trigger
 * texts above are part of this migration too. An edit to them would reach only databases created
 * afterwards, and those already at this version would go on counting by the old text.
 * beforeRecords holds its own copy of the same texts for older databases, which is why they are
 * not shared between the two.
 */
export const initial: Migration = {
  version: 1,
  name: 'initial',
  // The schema has to be complete before the two prepared inserts at the end, because preparing a
  // statement against a table that does not exist fails. The tables are made with plain CREATE
  // statements, so running this over a database that already has one of them throws instead of
  // passing over it. The same goes for the practice document: its plain INSERT relies on the
  // tables being new and empty, with no row yet under that path.
  up: (db) => {
    // One insert into participants can set off a chain: the tournament's count goes up, the member
    // is linked to the hosting trainer, and a result already present is counted. INSERT OR IGNORE
    // makes trainers.member_count a count of distinct members: joining two tournaments of one
    // trainer adds one trainer_members row, so the counting trigger fires once. The ranking_sizes
    // row is inserted before any statistics exist because its triggers only UPDATE, which would
    // change nothing in an empty table. Those sizes rise only when a member's count leaves 0: from
    // 0 to 1 game adds 1, from 1 to 2 adds nothing.
    db.exec(`
      -- The members: one row per mobile number, created at the first sign-in.
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        username TEXT NOT NULL DEFAULT '',
        referral_code TEXT NOT NULL DEFAULT '',
        profile_pic TEXT NOT NULL DEFAULT '',
        device_token TEXT,
        created_at TEXT NOT NULL
      );
      -- Teams: the global team (owner "Admin", is_global 1) and groups. admin_name is the owner's name.
      CREATE TABLE teams (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        admin_name TEXT NOT NULL,
        is_global INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      -- Tournaments, knockout. state: 'Scheduled' -> 'In-Progress' (at start_time) -> 'completed'.
      -- trigger_time: entries close (participation_allowed_till). ads_enabled: entry by rewarded ad.
      -- prize: rupees for the final's winner. number_of_rounds: the planned rounds shown on cards;
      -- total_rounds: the rounds really played, fixed when round 1 is paired (0 before).
      -- current_round: the highest round paired so far (0 before the start).
      -- winner_member_id: the final's winner, null until the tournament is completed.
      -- participant_count: the participants, kept by the triggers below (polls and lists read it).
      -- match_duration: minutes, whole for the catalogue; a development tournament may have a
      -- fraction (whole seconds). round_gap_ms: from a round's scheduled end to the next round's start.
      CREATE TABLE tournaments (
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
      CREATE INDEX tournaments_team_start ON tournaments(team_id, start_ms);
      CREATE INDEX tournaments_state_start ON tournaments(state, start_ms);
      -- Participations ("Participant" cards), one per member and tournament.
      -- state: 'Participated' while in play, 'Completed' once eliminated or the tournament is won,
      -- 'Claimed' once the prize was claimed. user_game_status: null, 'win' (won the final) or 'loss'.
      -- prize_money_won: the prize of the final's winner, else 0. eliminated_round: the round lost.
      CREATE TABLE participants (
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
      CREATE INDEX participants_user ON participants(user_id);
      -- Matches ("Match" cards). A bye has is_bye_match 1, the player as white, black null and the
      -- player as winner from the start. end_time = start_time + match_duration minutes + 120 s.
      -- winner_member_id: null while undecided. result_source: 'report' (first Win/Lose report),
      -- 'settled' (decided by the engine at end_time), 'bye'. reported_by: the member whose report decided.
      CREATE TABLE matches (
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
      CREATE INDEX matches_tournament_round ON matches(tournament_id, round);
      CREATE INDEX matches_white ON matches(white_member_id);
      CREATE INDEX matches_black ON matches(black_member_id);
      CREATE INDEX matches_undecided_end ON matches(end_ms) WHERE winner_member_id IS NULL;
      CREATE TRIGGER participants_counted AFTER INSERT ON participants BEGIN
        UPDATE tournaments SET participant_count = participant_count + 1 WHERE id = NEW.tournament_id;
      END;
      CREATE TRIGGER participants_uncounted AFTER DELETE ON participants BEGIN
        UPDATE tournaments SET participant_count = participant_count - 1 WHERE id = OLD.tournament_id;
      END;
      -- Sign-in tokens, kept only as SHA-256 hashes.
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL,
        -- device: what the sign-in named its device by (null: a device of its own); issued_at orders them.
        device TEXT,
        issued_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      -- Sign-in codes. code_hash = HMAC-SHA256(salt, code); state: 'open', 'used' or 'replaced'.
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        expires_ms INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL DEFAULT 'open',
        -- caller: who asked (address); user_name, referral_code: what the sign-in gives the member
        -- once the code proves the number is theirs.
        caller TEXT NOT NULL DEFAULT '',
        user_name TEXT NOT NULL DEFAULT '',
        referral_code TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX otp_codes_mobile ON otp_codes(mobile, created_ms);
      CREATE INDEX otp_codes_caller ON otp_codes(caller, created_ms);
      -- Wallets, the wallet ledger, payment orders and bank details.
      CREATE TABLE wallets (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        balance REAL NOT NULL DEFAULT 0,
        cumulated_winning REAL NOT NULL DEFAULT 0
      );
      -- Every change of a balance, once per reference (a replayed credit finds its row).
      CREATE TABLE wallet_ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('recharge', 'winning', 'withdrawal')),
        amount REAL NOT NULL,
        reference TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_ledger_user ON wallet_ledger(user_id);
      CREATE TABLE payment_orders (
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
      -- Entry fees asked for by a participate request; the next order of that amount pays it.
      CREATE TABLE entry_dues (
        user_id INTEGER NOT NULL REFERENCES users(id),
        tournament_id INTEGER NOT NULL,
        fee REAL NOT NULL,
        asked_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, tournament_id)
      );
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        amount REAL NOT NULL,
        status TEXT NOT NULL DEFAULT 'requested',
        created_at TEXT NOT NULL
      );
      CREATE INDEX payment_orders_entry ON payment_orders(user_id, tournament_id, status);
      -- Only masked forms and keyed fingerprints of PAN and account numbers are kept.
      CREATE TABLE bank_accounts (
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
      -- Regions (states) where paid entry is not offered, compared without regard to letter case.
      CREATE TABLE blocked_states (
        name TEXT PRIMARY KEY COLLATE NOCASE
      );
      -- picture_colour: the colour of the generated picture; null for a trainer without one.
      CREATE TABLE trainers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        bio TEXT NOT NULL DEFAULT '',
        picture_colour TEXT,
        created_at TEXT NOT NULL,
        member_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE trainer_rewards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        trainer_id INTEGER NOT NULL REFERENCES trainers(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL
      );
      CREATE TABLE trainer_achievements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        trainer_id INTEGER NOT NULL REFERENCES trainers(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL
      );
      -- The tournaments a trainer hosts; a trainer's users are those who joined one of them.
      CREATE TABLE trainer_tournaments (
        tournament_id INTEGER PRIMARY KEY,
        trainer_id INTEGER NOT NULL REFERENCES trainers(id)
      );
      CREATE INDEX trainer_tournaments_trainer ON trainer_tournaments(trainer_id);
      -- media_key: which generated video and still image the lesson shows.
      CREATE TABLE video_lessons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        trainer_id INTEGER NOT NULL REFERENCES trainers(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        media_key TEXT NOT NULL,
        view_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX video_lessons_trainer ON video_lessons(trainer_id, created_at);
      -- The members who joined one of a trainer's tournaments, kept by the triggers below, and
      -- their number on the trainer's row (trainers.member_count), so the directory costs the same
      -- whatever the number of players.
      CREATE TABLE trainer_members (
        trainer_id INTEGER NOT NULL REFERENCES trainers(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        PRIMARY KEY (trainer_id, user_id)
      ) WITHOUT ROWID;
      CREATE TRIGGER trainer_member_counted AFTER INSERT ON trainer_members BEGIN
        UPDATE trainers SET member_count = member_count + 1 WHERE id = NEW.trainer_id;
      END;
      CREATE TRIGGER trainer_member_joined AFTER INSERT ON participants BEGIN
        INSERT OR IGNORE INTO trainer_members (trainer_id, user_id)
          SELECT trainer_id, NEW.user_id FROM trainer_tournaments WHERE tournament_id = NEW.tournament_id;
      END;
      CREATE TRIGGER trainer_members_linked AFTER INSERT ON trainer_tournaments BEGIN
        INSERT OR IGNORE INTO trainer_members (trainer_id, user_id)
          SELECT NEW.trainer_id, user_id FROM participants WHERE tournament_id = NEW.tournament_id;
      END;
      -- Per-member statistics, kept by the triggers below as results come in, so that the profile
      -- and each ranking page read a few indexed rows; a bye is no game.
      CREATE TABLE member_stats (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        games_played INTEGER NOT NULL DEFAULT 0,
        games_won INTEGER NOT NULL DEFAULT 0,
        tournaments_played INTEGER NOT NULL DEFAULT 0,
        tournaments_won INTEGER NOT NULL DEFAULT 0
      );
      -- Ranking orders: points (10 a game won, so games won first), wins, fewer games, member id.
      CREATE INDEX member_stats_games ON member_stats (games_won DESC, games_played, user_id)
        WHERE games_played > 0;
      CREATE INDEX member_stats_tournaments
        ON member_stats ((tournaments_won * 50 + tournaments_played * 5) DESC, tournaments_won DESC, tournaments_played, user_id)
        WHERE tournaments_played > 0;
      -- How many members each ranking lists.
      CREATE TABLE ranking_sizes (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        games INTEGER NOT NULL DEFAULT 0,
        tournaments INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO ranking_sizes (id) VALUES (1);
      CREATE TRIGGER member_stats_listed AFTER INSERT ON member_stats BEGIN
        UPDATE ranking_sizes SET games = games + (NEW.games_played > 0), tournaments = tournaments + (NEW.tournaments_played > 0);
      END;
      CREATE TRIGGER member_stats_newly_listed AFTER UPDATE ON member_stats BEGIN
        UPDATE ranking_sizes SET games = games + (OLD.games_played = 0 AND NEW.games_played > 0),
          tournaments = tournaments + (OLD.tournaments_played = 0 AND NEW.tournaments_played > 0);
      END;
      CREATE TRIGGER game_counted_decided AFTER UPDATE OF winner_member_id ON matches
        WHEN OLD.winner_member_id IS NULL AND ${A_GAME} BEGIN ${countGame('white')} ${countGame('black')}
      END;
      CREATE TRIGGER game_counted_inserted AFTER INSERT ON matches
        WHEN ${A_GAME} BEGIN ${countGame('white')} ${countGame('black')}
      END;
      CREATE TRIGGER tournament_counted_finished AFTER UPDATE OF user_game_status ON participants
        WHEN OLD.user_game_status IS NULL AND NEW.user_game_status IS NOT NULL BEGIN ${COUNT_TOURNAMENT}
      END;
      CREATE TRIGGER tournament_counted_inserted AFTER INSERT ON participants
        WHEN NEW.user_game_status IS NOT NULL BEGIN ${COUNT_TOURNAMENT}
      END;
      -- The document service: documents, their recent versions (to replay to a subscriber that
      -- reconnects) and the answers to recent writes (so a resent write is not applied twice).
      -- Each document's version; its data is its newest row in realtime_versions (data here is
      -- empty, except as a stack before the versions table left it).
      CREATE TABLE realtime_documents (
        path TEXT PRIMARY KEY,
        version INTEGER NOT NULL,
        data TEXT NOT NULL,
        created_by TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- Recent versions: bytes is the whole document's size; the size comes before the data so
      -- that sums never read the data.
      CREATE TABLE realtime_versions (
        path TEXT NOT NULL,
        version INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (path, version)
      );
      CREATE TABLE realtime_acks (
        user_id INTEGER NOT NULL,
        client TEXT NOT NULL,
        seq INTEGER NOT NULL,
        answer TEXT NOT NULL,
        PRIMARY KEY (user_id, client, seq)
      );
      -- Per app client: writes at or below floor_seq have had their answers dropped.
      CREATE TABLE realtime_clients (
        user_id INTEGER NOT NULL,
        client TEXT NOT NULL,
        floor_seq INTEGER NOT NULL,
        seen_ms INTEGER NOT NULL,
        PRIMARY KEY (user_id, client)
      );
      CREATE INDEX realtime_clients_seen ON realtime_clients(user_id, seen_ms);
      CREATE INDEX realtime_versions_size ON realtime_versions(path, version, bytes);
    `);
    // One reading of the clock serves both the content of the practice document and its
    // updated_at, so the two cannot differ by the time the work between them takes. It is in Unix
    // milliseconds, like the other integer times of the document tables. As it is read when the
    // migration runs and not when the module loads, the document is dated by the creation of the
    // database.
    const nowMs = Date.now();
    // The document is serialised once and the string reused, because the document row, the version
    // row and the byte count must all describe exactly the same text. Serialising it separately
    // for each insert would leave that to chance.
    const text = JSON.stringify(practiceDocument(nowMs));
    // The document starts at version 1, and the version row written next must carry the same
    // number and path, since a document's data is looked up as its newest row in
    // realtime_versions. The placeholders take path, data and updated_at in that order; the
    // version and the creator are literals in the SQL. created_by is a text column without a
    // reference to users, so 'seed' can stand there although no member has been created yet. Here
    // the data column is filled as well, with the same text as the version row.
    db.prepare(`INSERT INTO realtime_documents (path, version, data, created_by, updated_at) VALUES (?, 1, ?, 'seed', ?)`).run(
      PRACTICE_DOCUMENT,
      text,
      nowMs,
    );
    // The size is counted in UTF-8 bytes, which is not the length of the string: "é" has length 1
    // but takes 2 bytes, so text.length would be too small as soon as the document holds a
    // character outside ASCII. The table has no patch column at this version, so the row is simply
    // the whole document; when version 2 copies it, the new column's default of 0 marks it as
    // whole. Without this row the document would have a version number but nothing under it to
    // replay.
    db.prepare('INSERT INTO realtime_versions (path, version, bytes, data) VALUES (?, 1, ?, ?)').run(PRACTICE_DOCUMENT, Buffer.byteLength(text), text);
  },
};
