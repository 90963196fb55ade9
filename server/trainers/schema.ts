// Tables of trainers, their rewards and achievements, the tournaments they host and their
// video lessons.
import type { Db } from '../core/db';

export function trainersSchema(db: Db): void {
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
  `);
}
