// Reads and writes of video lessons: the pages of the lists, the media, the views.
import type { Db } from '../core/db';
import { LESSON_COLUMNS, type LessonRow } from '../trainers/lessons';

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
