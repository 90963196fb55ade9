// /api/v1/custom/myProfileAndStats and custom/profile-details: the member's own profile.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, requireUserId, type StackContext } from '../core/context';
import { memberStats } from '../leaderboards/stats';
import { setUsername, userById } from '../users/storage';

export const USERNAME_MAX = 30;

const profileUpdate = z.object({
  userName: z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(USERNAME_MAX, `must be at most ${USERNAME_MAX} characters`)
    .regex(/^[^\u0000-\u001f\u007f]*$/, 'must not hold control characters'),
});

export function profileApi(app: FastifyInstance, ctx: StackContext): void {
  app.get('/custom/myProfileAndStats', async (request) => {
    const userId = requireUserId(ctx, request);
    const user = userById(ctx.db, userId);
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
    if (!setUsername(ctx.db, userId, userName)) throw new HttpRefusal(404, 'No profile found');
    // The count of updated records, as the app reads it; an unchanged name still counts.
    return { status: true, msg: 'Profile updated', userDetails: [1] };
  });
}
