// /api/v1/video-lessons/user/...: lessons of all trainers (or one) and of the member's trainers.
import { z } from 'zod';
import type { StackContext } from '../core/context';
import { pageNoQuery } from '../core/paging';
import { answers, type StackApp } from '../core/routes';
import { linkTournaments } from '../trainers/storage';
import { ownOrigin } from '../core/hosts';
import { lessonAnswer, lessonJson } from '../trainers/lessons';
import { lessonsPage } from './lessons';

const allVideosQuery = pageNoQuery(10).extend({
  trainerId: z.string().regex(/^\d{1,9}$/, 'must be a trainer id').transform(Number).optional(),
});

const lessonsPageAnswer = z.strictObject({
  status: z.boolean(),
  data: z.strictObject({ videoLessons: z.array(lessonAnswer), pageNo: z.number().int(), limit: z.number().int(), total: z.number().int() }),
});

export function lessonsApi(app: StackApp, ctx: StackContext): void {
  const db = ctx.db;

  app.get('/video-lessons/user/all-videos', { schema: { querystring: allVideosQuery, response: answers(lessonsPageAnswer) } }, async (request) => {
    const q = request.query;
    const { rows, total } = lessonsPage(db, q.trainerId === undefined ? { all: true } : { trainerId: q.trainerId }, q.pageNo, q.limit);
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      data: { videoLessons: rows.map((r) => lessonJson(r, base)), pageNo: q.pageNo, limit: q.limit, total },
    };
  });

  app.get('/video-lessons/user/my-trainers', { schema: { querystring: pageNoQuery(10), response: answers(lessonsPageAnswer) } }, async (request) => {
    const { memberId: userId, query: q } = request;
    linkTournaments(db);
    const { rows, total } = lessonsPage(db, { memberId: userId }, q.pageNo, q.limit);
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      data: { videoLessons: rows.map((r) => lessonJson(r, base)), pageNo: q.pageNo, limit: q.limit, total },
    };
  });
}
