// Tables of trainers, their rewards and achievements, the tournaments they host and their
// video lessons.
import { addMissingColumn, type Db } from '../core/db';

/**
 * Every statement can be repeated on an existing database. The participants table must exist
 * before this runs, because a trigger is created on it. Within the function the order is tables,
 * count column, triggers, then the one-time fill.
 */
export function trainersSchema(db: Db): void {
  // With tournament_id as its primary key, trainer_tournaments allows one trainer per tournament.
  // The pair key of trainer_members holds a member once per trainer, however many of that
  // trainer's tournaments they join.
  db.exec(`
    -- picture_colour: the colour of the generated picture; null for a trainer without one.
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
    -- The tournaments a trainer hosts; a trainer's users are those who joined one of them.
    CREATE TABLE IF NOT EXISTS trainer_tournaments (
      tournament_id INTEGER PRIMARY KEY,
      trainer_id INTEGER NOT NULL REFERENCES trainers(id)
    );
    CREATE INDEX IF NOT EXISTS trainer_tournaments_trainer ON trainer_tournaments(trainer_id);
    -- media_key: which generated video and still image the lesson shows.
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
    -- The members who joined one of a trainer's tournaments, kept by the triggers below, and
    -- their number on the trainer's row (trainers.member_count), so the directory costs the same
    -- whatever the number of players.
    CREATE TABLE IF NOT EXISTS trainer_members (
      trainer_id INTEGER NOT NULL REFERENCES trainers(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      PRIMARY KEY (trainer_id, user_id)
    ) WITHOUT ROWID;
  `);
  // The column is not in the CREATE TABLE above, so a new database gets it here too. It has to
  // exist before a trigger that updates it fires.
  const counting = addMissingColumn(db, 'trainers', 'member_count', 'INTEGER NOT NULL DEFAULT 0');
  // A join and a link can happen in either order, so each has a trigger: a join to a linked
  // tournament adds one member, and a new link adds those who joined earlier. A join to an
  // unlinked tournament selects no trainer and waits for the link. A pair already present is
  // ignored, so the counting trigger does not fire: a member in two tournaments of one trainer
  // adds 1, not 2.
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
  // A database from before the count: its links and participants counted once.
  if (counting) {
    // Runs after the triggers are created, since the counting trigger is what raises member_count
    // for each row inserted here. Duplicate pairs from the join are ignored, and a new database
    // has nothing to insert.
    db.exec(`
      INSERT OR IGNORE INTO trainer_members (trainer_id, user_id)
        SELECT tt.trainer_id, p.user_id FROM trainer_tournaments tt JOIN participants p ON p.tournament_id = tt.tournament_id;
    `);
  }
}
