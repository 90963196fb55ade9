// /api/v1/video-lessons/user/...: lessons of all trainers (or one) and of the member's trainers.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUserId, type StackContext } from '../core/context';
import { pageQuery } from '../leaderboards/api';
import { linkSeededTournaments } from '../trainers/schema';
import { LESSON_COLUMNS, lessonJson, origin, type LessonRow } from './lessons';

const allVideosQuery = pageQuery(10).extend({
  trainerId: z.string().regex(/^\d{1,9}$/, 'must be a trainer id').transform(Number).optional(),
});

export function lessonsApi(app: FastifyInstance, ctx: StackContext): void {
  const db = ctx.db;

  const page = (where: string, params: unknown[], pageNo: number, limit: number) => {
    const rows = db
      .prepare(
        `SELECT ${LESSON_COLUMNS} FROM video_lessons l JOIN trainers t ON t.id = l.trainer_id
         WHERE ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (pageNo - 1) * limit) as LessonRow[];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM video_lessons l WHERE ${where}`).get(...params) as { n: number }
    ).n;
    return { rows, total };
  };

  app.get('/video-lessons/user/all-videos', async (request) => {
    requireUserId(ctx, request);
    const q = allVideosQuery.parse(request.query ?? {});
    const { rows, total } =
      q.trainerId === undefined
        ? page('1 = 1', [], q.pageNo, q.limit)
        : page('l.trainer_id = ?', [q.trainerId], q.pageNo, q.limit);
    const base = origin(request);
    return {
      status: true,
      data: { videoLessons: rows.map((r) => lessonJson(r, base)), pageNo: q.pageNo, limit: q.limit, total },
    };
  });

  // The member's trainers are the hosts of the tournaments they joined.
  app.get('/video-lessons/user/my-trainers', async (request) => {
    const userId = requireUserId(ctx, request);
    linkSeededTournaments(db);
    const q = pageQuery(10).parse(request.query ?? {});
    const { rows, total } = page(
      `l.trainer_id IN (SELECT tt.trainer_id FROM trainer_tournaments tt
         JOIN participants p ON p.tournament_id = tt.tournament_id WHERE p.user_id = ?)`,
      [userId],
      q.pageNo,
      q.limit,
    );
    const base = origin(request);
    return {
      status: true,
      data: { videoLessons: rows.map((r) => lessonJson(r, base)), pageNo: q.pageNo, limit: q.limit, total },
    };
  });
}
