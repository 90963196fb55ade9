// Teams: the global team and the groups, for the team list.
import { z } from 'zod';
import type { StackModule } from '../core/app';
import { requireUserId } from '../core/context';
import { pagingQuery } from '../core/paging';

const teamsQuery = z.object(pagingQuery);

type TeamRow = { id: number; name: string; admin_name: string; is_global: number };

export const teamsModule: StackModule = {
  api: (app, ctx) => {
    app.get('/custom/get_teams', async (request) => {
      requireUserId(ctx, request);
      const { page, items_per_page } = teamsQuery.parse(request.query);
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM teams').get() as { n: number }).n;
      // The global team first, then groups by age.
      const rows = ctx.db
        .prepare('SELECT id, name, admin_name, is_global FROM teams ORDER BY is_global DESC, id LIMIT ? OFFSET ?')
        .all(items_per_page, (page - 1) * items_per_page) as TeamRow[];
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
