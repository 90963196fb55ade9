// /api/v1/custom/myProfileAndStats and custom/profile-details: the member's own profile.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { answers, bodyOf, type StackApp } from '../core/routes';
import { memberStats } from '../leaderboards/stats';
import { setUsername, userById } from '../users/storage';
import { userNameField } from '../users/name';

const profileUpdate = bodyOf(z.object({ userName: userNameField }));

const profile = z.strictObject({
  id: z.number().int(),
  username: z.string(),
  name: z.string(),
  mobile: z.string(),
  email: z.null(),
  profile_pic: z.string().nullable(),
  stats: z.strictObject({ matches_played: z.number().int(), matches_won: z.number().int(), points: z.number() }),
});

// userDetails: the count of updated records, as the app reads it.
const updated = z.strictObject({ status: z.boolean(), msg: z.string(), userDetails: z.array(z.number().int()) });

export function profileApi(app: StackApp, ctx: StackContext): void {
  app.get('/custom/myProfileAndStats', { schema: { response: answers(profile) } }, async (request) => {
    const { memberId: userId } = request;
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

  app.patch('/custom/profile-details', { schema: { body: profileUpdate, response: answers(updated) } }, async (request) => {
    const { memberId: userId } = request;
    const { userName } = request.body;
    if (!setUsername(ctx.db, userId, userName)) throw new HttpRefusal(404, 'No profile found');
    // The count of updated records, as the app reads it; an unchanged name still counts.
    return { status: true, msg: 'Profile updated', userDetails: [1] };
  });
}
