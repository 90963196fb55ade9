// Reads and writes of trainers, their rewards and achievements and the tournaments they host.
import type { Db } from '../core/db';

export type TrainerRow = { id: number; name: string; bio: string; picture_colour: string | null };

export function trainersInOrder(db: Db): TrainerRow[] {
  return db.prepare('SELECT id, name, bio, picture_colour FROM trainers ORDER BY id').all() as TrainerRow[];
}

export function trainerById(db: Db, id: number): TrainerRow | undefined {
  return db.prepare('SELECT id, name, bio, picture_colour FROM trainers WHERE id = ?').get(id) as TrainerRow | undefined;
}

export type TrainerCounts = { lessons: number; tournaments: number; users: number };

export function trainerCounts(db: Db, id: number): TrainerCounts {
  return db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM video_lessons WHERE trainer_id = @id) AS lessons,
         (SELECT COUNT(*) FROM trainer_tournaments WHERE trainer_id = @id) AS tournaments,
         (SELECT member_count FROM trainers WHERE id = @id) AS users`,
    )
    .get({ id }) as TrainerCounts;
}

export type TrainerItem = { title: string; description: string };

export function rewardsOf(db: Db, id: number): TrainerItem[] {
  return db.prepare('SELECT title, description FROM trainer_rewards WHERE trainer_id = ? ORDER BY id').all(id) as TrainerItem[];
}

export function achievementsOf(db: Db, id: number): TrainerItem[] {
  return db.prepare('SELECT title, description FROM trainer_achievements WHERE trainer_id = ? ORDER BY id').all(id) as TrainerItem[];
}

// The trainer's latest tournaments by start.
export type RecentTournament = {
  id: number;
  unique_code: string;
  format: string;
  state: string;
  start_time: string;
  participation_fee: number;
  match_duration: number;
};

export function recentTournamentsOf(db: Db, id: number, limit: number): RecentTournament[] {
  return db
    .prepare(
      `SELECT tr.id, tr.unique_code, tr.format, tr.state, tr.start_time, tr.participation_fee, tr.match_duration
       FROM tournaments tr JOIN trainer_tournaments tt ON tt.tournament_id = tr.id
       WHERE tt.trainer_id = ? ORDER BY tr.start_ms DESC, tr.id DESC LIMIT ?`,
    )
    .all(id, limit) as RecentTournament[];
}

export function trainerCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM trainers').get() as { n: number }).n;
}

export type NewTrainer = {
  name: string;
  bio: string;
  pictureColour: string | null;
  createdAt: string;
  rewards: [string, string][];
  achievements: [string, string][];
};

export function insertTrainer(db: Db, t: NewTrainer): number {
  const id = Number(
    db
      .prepare('INSERT INTO trainers (name, bio, picture_colour, created_at) VALUES (?, ?, ?, ?)')
      .run(t.name, t.bio, t.pictureColour, t.createdAt).lastInsertRowid,
  );
  for (const [title, description] of t.rewards) {
    db.prepare('INSERT INTO trainer_rewards (trainer_id, title, description) VALUES (?, ?, ?)').run(id, title, description);
  }
  for (const [title, description] of t.achievements) {
    db.prepare('INSERT INTO trainer_achievements (trainer_id, title, description) VALUES (?, ?, ?)').run(id, title, description);
  }
  return id;
}

export type NewLesson = { trainerId: number; title: string; description: string; mediaKey: string; views: number; createdAt: string };

export function insertLesson(db: Db, l: NewLesson): void {
  db.prepare(
    `INSERT INTO video_lessons (trainer_id, title, description, media_key, view_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(l.trainerId, l.title, l.description, l.mediaKey, l.views, l.createdAt);
}

// Every tournament without a trainer gets one by its id: the trainers in id order, in turn
// (tournament 1 the first, 2 the second, ...), so the link never depends on when it is read. A
// link, once made (or named by the dev tool), stays.
export function linkTournaments(db: Db): void {
  const trainers = trainerCount(db);
  if (trainers === 0) return;
  db.prepare(
    `WITH ranked AS (SELECT id, ROW_NUMBER() OVER (ORDER BY id) - 1 AS turn FROM trainers)
     INSERT OR IGNORE INTO trainer_tournaments (tournament_id, trainer_id)
     SELECT t.id, r.id FROM tournaments t JOIN ranked r ON r.turn = (t.id - 1) % @n
     WHERE NOT EXISTS (SELECT 1 FROM trainer_tournaments tt WHERE tt.tournament_id = t.id)`,
  ).run({ n: trainers });
}

// For a tournament just created, before any read could link it.
export function linkTrainer(db: Db, tournamentId: number, trainerId: number): void {
  db.prepare('INSERT INTO trainer_tournaments (tournament_id, trainer_id) VALUES (?, ?)').run(tournamentId, trainerId);
}
