// The realtime document service module of the stack, and the read the tournament engine may use.
import type { StackModule } from '../core/module';
import { registerRealtimeRoute } from './service';
import type { PlayersOf } from './rights';
import { realtimeDevRoutes } from './devTools';

export { readMatchDocument, readDocument } from './documents';
export { PRACTICE_DOCUMENT } from './practice';
export { winReportRefusal } from './resultBacking';
export type { PlayersOf } from './rights';

export function realtimeModule(playersOf: PlayersOf): StackModule {
  return {
    root: (app, ctx) => registerRealtimeRoute(app, ctx, playersOf),
    dev: realtimeDevRoutes,
  };
}
