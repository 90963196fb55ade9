// Reads and writes of video lessons, and the shape the app shows them in.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../core/db';
import { ownOrigin } from '../core/hosts';
import type { StackOptions } from '../core/options';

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

// Addresses of generated media point back at the stack the request came to, by one of the
// stack's own names (never a name from a foreign Host header).
export function origin(request: FastifyRequest, options: StackOptions): string {
  return ownOrigin(options, request);
}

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

// One page of lessons, newest first: of every trainer, of one, or of the member's trainers (the
// hosts of the tournaments they joined).
export type LessonScope = { all: true } | { trainerId: number } | { memberId: number };

export function lessonsPage(db: Db, scope: LessonScope, pageNo: number, limit: number): { rows: LessonRow[]; total: number } {
  const [where, params]: [string, unknown[]] =
    'trainerId' in scope
      ? ['l.trainer_id = ?', [scope.trainerId]]
      : 'memberId' in scope
        ? [
            `l.trainer_id IN (SELECT tt.trainer_id FROM trainer_tournaments tt
               JOIN participants p ON p.tournament_id = tt.tournament_id WHERE p.user_id = ?)`,
            [scope.memberId],
          ]
        : ['1 = 1', []];
  const rows = db
    .prepare(
      `SELECT ${LESSON_COLUMNS} FROM video_lessons l JOIN trainers t ON t.id = l.trainer_id
       WHERE ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, (pageNo - 1) * limit) as LessonRow[];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM video_lessons l WHERE ${where}`).get(...params) as { n: number }).n;
  return { rows, total };
}

export function lessonMediaKey(db: Db, lessonId: number): string | null {
  const row = db.prepare('SELECT media_key FROM video_lessons WHERE id = ?').get(lessonId) as { media_key: string } | undefined;
  return row?.media_key ?? null;
}

export function countView(db: Db, lessonId: number): void {
  db.prepare('UPDATE video_lessons SET view_count = view_count + 1 WHERE id = ?').run(lessonId);
}
