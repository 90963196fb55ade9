// /api/v1/custom/myProfileAndStats and custom/profile-details: the member's own profile.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, requireUserId, type StackContext } from '../core/context';
import { memberStats } from '../leaderboards/stats';

export const USERNAME_MAX = 30;

const profileUpdate = z.object({
  userName: z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(USERNAME_MAX, `must be at most ${USERNAME_MAX} characters`)
    .regex(/^[^\u0000-\u001f\u007f]*$/, 'must not hold control characters'),
});

type UserRow = { id: number; mobile: string; username: string; profile_pic: string };

export function profileApi(app: FastifyInstance, ctx: StackContext): void {
  app.get('/custom/myProfileAndStats', async (request) => {
    const userId = requireUserId(ctx, request);
    const user = ctx.db.prepare('SELECT id, mobile, username, profile_pic FROM users WHERE id = ?').get(userId) as
      | UserRow
      | undefined;
    if (!user) throw new HttpRefusal(404, 'No profile found');
    return {
      id: user.id,
      username: user.username,
      name: user.username,
      mobile: user.mobile,
      email: null,
      profile_pic: user.profile_pic === '' ? null : user.profile_pic,
      stats: memberStats(ctx.db, user.id),
    };
  });

  app.patch('/custom/profile-details', async (request) => {
    const userId = requireUserId(ctx, request);
    const { userName } = profileUpdate.parse(request.body ?? {});
    const matched = ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(userName, userId).changes;
    if (matched !== 1) throw new HttpRefusal(404, 'No profile found');
    // The count of updated records, as the app reads it; an unchanged name still counts.
    return { status: true, msg: 'Profile updated', userDetails: [1] };
  });
}
