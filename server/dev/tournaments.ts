// POST /__dev/tournaments: a tournament that starts in N seconds, answered as the app's record;
// and the actions that move a development tournament along: start now, end the open round now,
// start the paired next round now.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { bodyOf, refusal, type StackApp } from '../core/routes';
import { tournamentRecord as tournamentAnswer } from '../tournaments/answers';
import { advance, endOpenRoundNow, startNow, startPairedRoundNow, type DevActionResult } from '../tournaments/engine';
import { ensureGlobalTeam, teamExists } from '../teams/storage';
import { linkTrainer, trainerById } from '../trainers/storage';
import { tournamentRecord } from '../tournaments/records';
import type { TournamentRow } from '../tournaments/records';
import { createTournament, tournamentById } from '../tournaments/storage';

const money = z.number().min(0).max(1_000_000);

const tournamentParams = z.object({ id: z.string().regex(/^\d{1,12}$/, 'must be a tournament id').transform(Number) });

const devTournamentBody = bodyOf(z.object({
  teamId: z.number().int().positive().optional(),
  startsInSeconds: z.number().min(0).max(30 * 86_400),
  // Both clocks together; a fraction down to 20 s (10 s a side), in whole seconds.
  matchDurationMinutes: z
    .number()
    .min(1 / 3 - 1e-9, 'must be at least 1/3 (10 s a side)')
    .max(180)
    .refine((m) => Math.abs(m * 60 - Math.round(m * 60)) < 1e-6, 'must be a whole number of seconds'),
  roundGapSeconds: z.number().int().min(0).max(3600).optional(),
  fee: money,
  adsEnabled: z.boolean(),
  prize: money,
  triggerInSeconds: z.number().min(0).max(30 * 86_400).optional(),
  numberOfRounds: z.number().int().min(1).max(20).optional(),
  format: z.string().trim().min(1).max(60).optional(),
  desc: z.string().max(2000).optional(),
  tnc: z.string().max(4000).optional(),
  // The trainer who hosts it; else one by the usual rule at the first trainer read.
  trainerId: z.number().int().positive().optional(),
}));

export function devTournamentRoutes(app: StackApp, ctx: StackContext): void {
  app.post('/__dev/tournaments', { schema: { body: devTournamentBody, response: { 201: tournamentAnswer, '4xx': refusal } } }, async (request, reply) => {
    const { body } = request;
    const nowMs = ctx.clock.nowMs();
    const teamId = body.teamId ?? ensureGlobalTeam(ctx.db, nowMs);
    if (!teamExists(ctx.db, teamId)) throw new HttpRefusal(404, 'Team not found');
    if (body.trainerId !== undefined && !trainerById(ctx.db, body.trainerId)) throw new HttpRefusal(404, 'Trainer not found');
    // Whole seconds, so that countdowns in the app land on the start exactly.
    const startMs = Math.ceil((nowMs + body.startsInSeconds * 1000) / 1000) * 1000;
    const t = createTournament(
      ctx.db,
      {
        teamId,
        startMs,
        triggerMs: body.triggerInSeconds === undefined ? undefined : Math.ceil((nowMs + body.triggerInSeconds * 1000) / 1000) * 1000,
        matchDurationMinutes: body.matchDurationMinutes,
        fee: body.fee,
        adsEnabled: body.adsEnabled,
        prize: body.prize,
        numberOfRounds: body.numberOfRounds,
        roundGapMs: body.roundGapSeconds === undefined ? undefined : body.roundGapSeconds * 1000,
        format: body.format,
        desc: body.desc,
        tnc: body.tnc,
      },
      nowMs,
    );
    if (body.trainerId !== undefined) linkTrainer(ctx.db, t.id, body.trainerId);
    return reply.code(201).send(tournamentRecord(t));
  });

  const action = (path: string, run: (ctx: StackContext, t: TournamentRow) => DevActionResult) => {
    app.post(`/__dev/tournaments/:id/${path}`, { schema: { params: tournamentParams, response: { 200: tournamentAnswer, '4xx': refusal } } }, async (request) => {
      const { id } = request.params;
      advance(ctx);
      const t = tournamentById(ctx.db, id);
      if (!t) throw new HttpRefusal(404, 'Tournament not found');
      const done = ctx.db.transaction(() => run(ctx, t))();
      if (!done.ok) throw new HttpRefusal(409, done.msg);
      const now = tournamentById(ctx.db, id)!;
      return tournamentRecord(now);
    });
  };
  action('start', startNow);
  action('end-round', endOpenRoundNow);
  action('pair-next', startPairedRoundNow);
}
