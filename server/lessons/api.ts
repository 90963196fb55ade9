// /api/v1/video-lessons/user/...: lessons of all trainers (or one) and of the member's trainers.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUserId, type StackContext } from '../core/context';
import { pageQuery } from '../leaderboards/api';
import { linkTournaments } from '../trainers/storage';
import { ownOrigin } from '../core/hosts';
import { lessonJson } from '../trainers/lessons';
import { lessonsPage } from './lessons';

const allVideosQuery = pageQuery(10).extend({
  trainerId: z.string().regex(/^\d{1,9}$/, 'must be a trainer id').transform(Number).optional(),
});

export function lessonsApi(app: FastifyInstance, ctx: StackContext): void {
  const db = ctx.db;

  app.get('/video-lessons/user/all-videos', async (request) => {
    requireUserId(ctx, request);
    const q = allVideosQuery.parse(request.query ?? {});
    const { rows, total } = lessonsPage(db, q.trainerId === undefined ? { all: true } : { trainerId: q.trainerId }, q.pageNo, q.limit);
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      data: { videoLessons: rows.map((r) => lessonJson(r, base)), pageNo: q.pageNo, limit: q.limit, total },
    };
  });

  app.get('/video-lessons/user/my-trainers', async (request) => {
    const userId = requireUserId(ctx, request);
    linkTournaments(db);
    const q = pageQuery(10).parse(request.query ?? {});
    const { rows, total } = lessonsPage(db, { memberId: userId }, q.pageNo, q.limit);
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      data: { videoLessons: rows.map((r) => lessonJson(r, base)), pageNo: q.pageNo, limit: q.limit, total },
    };
  });
}
