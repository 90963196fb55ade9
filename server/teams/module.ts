// Teams: the global team and the groups, for the team list.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { requireUserId } from '../core/context';
import { pagingQuery } from '../core/paging';
import { teamsPage } from './storage';

const teamsQuery = z.object(pagingQuery);

export const teamsModule: StackModule = {
  api: (app, ctx) => {
    app.get('/custom/get_teams', async (request) => {
      requireUserId(ctx, request);
      const { page, items_per_page } = teamsQuery.parse(request.query);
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
