// /api/v1/auth/trainers and auth/trainer-profile-public/<id>: the public trainer directory.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { lessonJson, origin, recentLessons } from '../lessons/lessons';
import { linkSeededTournaments } from './schema';

export const RECENT_LESSONS = 5;
export const RECENT_TOURNAMENTS = 5;

type TrainerRow = { id: number; name: string; bio: string; picture_colour: string | null };

const trainerParams = z.object({
  id: z.string().regex(/^\d{1,9}$/, 'must be a trainer id').transform(Number),
});

export function trainerPictureUrl(base: string, t: TrainerRow): string | undefined {
  return t.picture_colour === null ? undefined : `${base}/media/trainers/${t.id}.png`;
}

export function trainersApi(app: FastifyInstance, ctx: StackContext): void {
  const db = ctx.db;
  const counts = db.prepare(
    `SELECT
       (SELECT COUNT(*) FROM video_lessons WHERE trainer_id = @id) AS lessons,
       (SELECT COUNT(*) FROM trainer_tournaments WHERE trainer_id = @id) AS tournaments,
       (SELECT COUNT(DISTINCT p.user_id) FROM participants p
          JOIN trainer_tournaments tt ON tt.tournament_id = p.tournament_id WHERE tt.trainer_id = @id) AS users`,
  );

  app.get('/auth/trainers', async (request) => {
    linkSeededTournaments(db);
    const base = origin(request);
    const trainers = db.prepare('SELECT id, name, bio, picture_colour FROM trainers ORDER BY id').all() as TrainerRow[];
    return {
      status: true,
      msg: 'Trainers',
      data: trainers.map((t) => {
        const c = counts.get({ id: t.id }) as { lessons: number; tournaments: number; users: number };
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
    linkSeededTournaments(db);
    const { id } = trainerParams.parse(request.params);
    const t = db.prepare('SELECT id, name, bio, picture_colour FROM trainers WHERE id = ?').get(id) as
      | TrainerRow
      | undefined;
    if (!t) throw new HttpRefusal(404, 'Trainer not found');
    const base = origin(request);
    const c = counts.get({ id }) as { lessons: number };
    const list = (table: string) =>
      db.prepare(`SELECT title, description FROM ${table} WHERE trainer_id = ? ORDER BY id`).all(id);
    const tournaments = db
      .prepare(
        `SELECT tr.id, tr.unique_code, tr.format, tr.state, tr.start_time, tr.participation_fee, tr.match_duration
         FROM tournaments tr JOIN trainer_tournaments tt ON tt.tournament_id = tr.id
         WHERE tt.trainer_id = ? ORDER BY tr.start_ms DESC, tr.id DESC LIMIT ?`,
      )
      .all(id, RECENT_TOURNAMENTS);
    return {
      status: true,
      data: {
        basicInfo: { id: t.id, name: t.name, bio: t.bio },
        profileImage: trainerPictureUrl(base, t),
        totalVideoLessonsCount: c.lessons,
        rewards: list('trainer_rewards'),
        achievements: list('trainer_achievements'),
        recentVideoLessons: recentLessons(db, id, RECENT_LESSONS).map((l) => lessonJson(l, base)),
        recentTournaments: tournaments,
      },
    };
  });
}
