// POST /__dev/tournaments: a tournament that starts in N seconds, answered as the app's record.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import { HttpRefusal, type StackContext } from '../core/context';
import { ensureGlobalTeam, teamExists } from '../teams/storage';
import { tournamentRecord } from '../tournaments/records';
import { createTournament } from '../tournaments/storage';

const money = z.number().min(0).max(1_000_000);

const devTournamentBody = z.object({
  teamId: z.number().int().positive().optional(),
  startsInSeconds: z.number().min(0).max(30 * 86_400),
  matchDurationMinutes: z.number().int().min(1).max(180),
  fee: money,
  adsEnabled: z.boolean(),
  prize: money,
  triggerInSeconds: z.number().min(0).max(30 * 86_400).optional(),
  numberOfRounds: z.number().int().min(1).max(20).optional(),
  format: z.string().trim().min(1).max(60).optional(),
  desc: z.string().max(2000).optional(),
  tnc: z.string().max(4000).optional(),
});

export function devTournamentRoutes(app: FastifyInstance, ctx: StackContext): void {
  app.post('/__dev/tournaments', async (request, reply) => {
    const body = devTournamentBody.parse(request.body ?? {});
    const nowMs = ctx.clock.nowMs();
    const teamId = body.teamId ?? ensureGlobalTeam(ctx.db, nowMs);
    if (!teamExists(ctx.db, teamId)) throw new HttpRefusal(404, 'Team not found');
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
        format: body.format,
        desc: body.desc,
        tnc: body.tnc,
      },
      nowMs,
    );
    return reply.code(201).send(tournamentRecord(t, 0));
  });
}
