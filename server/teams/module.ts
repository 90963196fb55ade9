// Teams: the global team and the groups, for the team list.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { pagingQuery } from '../core/paging';
import { answers } from '../core/routes';
import { teamsPage } from './storage';

const teamsQuery = z.object(pagingQuery);

const teamsPageAnswer = z.strictObject({
  status: z.boolean(),
  data: z.strictObject({
    data: z.array(z.strictObject({ id: z.number().int(), name: z.string(), is_global: z.boolean(), admin: z.strictObject({ name: z.string() }) })),
    page: z.number().int(),
    items_per_page: z.number().int(),
    total: z.number().int(),
  }),
});

export const teamsModule: StackModule = {
  members: (app, ctx) => {
    app.get('/custom/get_teams', { schema: { querystring: teamsQuery, response: answers(teamsPageAnswer) } }, async (request) => {
      const { page, items_per_page } = request.query;
      const { rows, total } = teamsPage(ctx.db, page, items_per_page);
      return {
        status: true,
        data: {
          data: rows.map((r) => ({ id: r.id, name: r.name, is_global: r.is_global === 1, admin: { name: r.admin_name } })),
          page,
          items_per_page,
          total,
        },
      };
    });
  },
};
