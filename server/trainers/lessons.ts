// Video lessons as the app shows them (the lessons are the trainers' tables): their rows, their
// record, and a trainer's most recent ones for the public profile.
import { z } from 'zod';
import type { Db } from '../core/db';

export type LessonRow = {
  id: number;
  trainer_id: number;
  trainer_name: string;
  title: string;
  description: string;
  view_count: number;
  created_at: string;
};

export const LESSON_COLUMNS = `l.id, l.trainer_id, t.name AS trainer_name, l.title, l.description, l.view_count, l.created_at`;

export function lessonJson(row: LessonRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    videoUrl: `${base}/media/lessons/${row.id}.webm`,
    thumbnailUrl: `${base}/media/lessons/${row.id}.png`,
    viewCount: row.view_count,
    createdAt: row.created_at,
    trainerId: row.trainer_id,
    trainer: { id: row.trainer_id, name: row.trainer_name },
  };
}

export function recentLessons(db: Db, trainerId: number, limit: number): LessonRow[] {
  return db
    .prepare(
      `SELECT ${LESSON_COLUMNS} FROM video_lessons l JOIN trainers t ON t.id = l.trainer_id
       WHERE l.trainer_id = ? ORDER BY l.created_at DESC, l.id DESC LIMIT ?`,
    )
    .all(trainerId, limit) as LessonRow[];
}

export const lessonAnswer = z.strictObject({
  id: z.number().int(),
  title: z.string(),
  description: z.string(),
  videoUrl: z.string(),
  thumbnailUrl: z.string(),
  viewCount: z.number().int(),
  createdAt: z.string(),
  trainerId: z.number().int(),
  trainer: z.strictObject({ id: z.number().int(), name: z.string() }),
});
