// /api/v1/auth/trainers and auth/trainer-profile-public/<id>: the public trainer directory.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { ownOrigin } from '../core/hosts';
import { lessonJson, recentLessons } from './lessons';
import {
  achievementsOf,
  linkTournaments,
  recentTournamentsOf,
  rewardsOf,
  trainerById,
  trainerCounts,
  trainersInOrder,
  type TrainerRow,
} from './storage';

export const RECENT_LESSONS = 5;
export const RECENT_TOURNAMENTS = 5;

const trainerParams = z.object({
  id: z.string().regex(/^\d{1,9}$/, 'must be a trainer id').transform(Number),
});

export function trainerPictureUrl(base: string, t: TrainerRow): string | undefined {
  return t.picture_colour === null ? undefined : `${base}/media/trainers/${t.id}.png`;
}

export function trainersApi(app: FastifyInstance, ctx: StackContext): void {
  const db = ctx.db;

  app.get('/auth/trainers', async (request) => {
    linkTournaments(db);
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      msg: 'Trainers',
      data: trainersInOrder(db).map((t) => {
        const c = trainerCounts(db, t.id);
        return {
          id: t.id,
          name: t.name,
          bio: t.bio,
          profilePictureSignedUrl: trainerPictureUrl(base, t),
          totalLessons: c.lessons,
          totalTournaments: c.tournaments,
          totalUsers: c.users,
        };
      }),
    };
  });

  app.get('/auth/trainer-profile-public/:id', async (request) => {
    linkTournaments(db);
    const { id } = trainerParams.parse(request.params);
    const t = trainerById(db, id);
    if (!t) throw new HttpRefusal(404, 'Trainer not found');
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      data: {
        basicInfo: { id: t.id, name: t.name, bio: t.bio },
        profileImage: trainerPictureUrl(base, t),
        totalVideoLessonsCount: trainerCounts(db, id).lessons,
        rewards: rewardsOf(db, id),
        achievements: achievementsOf(db, id),
        recentVideoLessons: recentLessons(db, id, RECENT_LESSONS).map((l) => lessonJson(l, base)),
        recentTournaments: recentTournamentsOf(db, id, RECENT_TOURNAMENTS),
      },
    };
  });
}
