// /api/v1/auth/trainers and auth/trainer-profile-public/<id>: the public trainer directory.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { answers, type StackApp } from '../core/routes';
import { ownOrigin } from '../core/hosts';
import { lessonAnswer, lessonJson, recentLessons } from './lessons';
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

/**
 * Answers two public lookups: the list of trainers with their totals, and one trainer's profile
 * with rewards, achievements and the latest lessons and tournaments. Neither handler uses a member
 * id. Both call linkTournaments before reading any trainer data, then work out the origin from the
 * request so that picture links can be built on it.
 */
export const RECENT_LESSONS = 5;
/**
 * Caps only the list in the profile, as RECENT_LESSONS does for lessons; the totals are counted
 * separately and can be larger.
 */
export const RECENT_TOURNAMENTS = 5;

/**
 * One to nine digits, turned into a number: "0042" becomes 42, and "12a" is refused before the
 * handler runs.
 */
const trainerParams = z.object({
  id: z.string().regex(/^\d{1,9}$/, 'must be a trainer id').transform(Number),
});

const item = z.strictObject({ title: z.string(), description: z.string() });

const directory = z.strictObject({
  status: z.boolean(),
  msg: z.string(),
  data: z.array(
    z.strictObject({
      id: z.number().int(),
      name: z.string(),
      bio: z.string(),
      profilePictureSignedUrl: z.string().optional(),
      totalLessons: z.number().int(),
      totalTournaments: z.number().int(),
      totalUsers: z.number().int(),
    }),
  ),
});

/**
 * The object is strict, so a key added to the handler's answer needs its place here as well. The
 * picture is called profileImage here but profilePictureSignedUrl in the directory.
 */
const publicProfile = z.strictObject({
  status: z.boolean(),
  data: z.strictObject({
    basicInfo: z.strictObject({ id: z.number().int(), name: z.string(), bio: z.string() }),
    profileImage: z.string().optional(),
    totalVideoLessonsCount: z.number().int(),
    rewards: z.array(item),
    achievements: z.array(item),
    recentVideoLessons: z.array(lessonAnswer),
    recentTournaments: z.array(
      z.strictObject({
        id: z.number().int(),
        unique_code: z.string(),
        format: z.string(),
        state: z.string(),
        start_time: z.string(),
        participation_fee: z.number(),
        match_duration: z.number(),
      }),
    ),
  }),
});

/**
 * Without a picture colour the result is undefined, and JSON leaves such a key out; that is why
 * the schemas mark the picture optional rather than nullable. Trainer 7 with a colour gets the
 * base followed by /media/trainers/7.png.
 */
export function trainerPictureUrl(base: string, t: TrainerRow): string | undefined {
  return t.picture_colour === null ? undefined : `${base}/media/trainers/${t.id}.png`;
}

export function trainersApi(app: StackApp, ctx: StackContext): void {
  const db = ctx.db;

  app.get('/auth/trainers', { schema: { response: answers(directory) } }, async (request) => {
    // Has to come before trainerCounts, so that the tournament totals take in whatever it links.
    linkTournaments(db);
    const base = ownOrigin(ctx.options, request);
    return {
      status: true,
      msg: 'Trainers',
      data: trainersInOrder(db).map((t) => {
        // Called once per trainer and kept for the three totals, so the work grows with the length
        // of the directory.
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

  app.get('/auth/trainer-profile-public/:id', { schema: { params: trainerParams, response: answers(publicProfile) } }, async (request) => {
    linkTournaments(db);
    const { id } = request.params;
    const t = trainerById(db, id);
    // Stops here for an unknown id, before the counts and lists are read.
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
