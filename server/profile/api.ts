// /api/v1/custom/myProfileAndStats and custom/profile-details: the member's own profile.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, requireUserId, type StackContext } from '../core/context';
import { memberStats } from '../leaderboards/stats';
import { setUsername, userById } from '../users/storage';
import { userNameField } from '../users/name';

const profileUpdate = z.object({ userName: userNameField });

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
