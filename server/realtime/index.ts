// The realtime document service module of the stack, and the read the tournament engine may use.
import type { StackModule } from '../core/module';
import { registerRealtimeRoute } from './service';
import { realtimeDevRoutes } from './devTools';

export { readMatchDocument, readDocument } from './documents';
export { PRACTICE_DOCUMENT } from './practice';
export { winReportRefusal } from './resultBacking';

// Rights follow the tournaments' match records, read through the context.
export const realtimeModule: StackModule = {
  root: (app, ctx) => registerRealtimeRoute(app, ctx, (_db, tournamentId, matchId) => ctx.matchPlayers(tournamentId, matchId)),
  dev: realtimeDevRoutes,
};
