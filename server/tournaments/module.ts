// Teams, tournaments, participations, matches and the knockout engine.
import type { StackModule } from '../core/module';
import { cardsApi } from './cards';
import { advance } from './engine';
import { listsApi, memberListsApi } from './lists';
import { tournamentServices } from './services';
import { statusApi } from './status';

export const ENGINE_TICK_MS = 1000;

export const tournamentsModule: StackModule = {
  services: tournamentServices,
  api: (app, ctx) => {
    // Every API answer reflects the engine at "now", whatever the timer's phase.
    // A callback hook: no promise per request on the hottest path.
    app.addHook('onRequest', (_request, _reply, done) => {
      try {
        advance(ctx);
      } catch (error) {
        return done(error as Error);
      }
      done();
    });
    listsApi(app, ctx);
  },
  members: (app, ctx) => {
    memberListsApi(app, ctx);
    statusApi(app, ctx);
    cardsApi(app, ctx);
  },
  start: (ctx) => {
    const timer = setInterval(() => {
      try {
        advance(ctx);
      } catch (error) {
        console.error('tournament engine:', error);
      }
    }, ENGINE_TICK_MS);
    timer.unref();
    return () => clearInterval(timer);
  },
};
