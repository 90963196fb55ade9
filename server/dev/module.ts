// The development tools of this module: the SMS outbox and tournament creation.
// (The checkout simulator registers itself with the payments.)
import type { StackModule } from '../core/app';
import { registerDevRoutes } from './guard';
import { smsRoutes } from './sms';
import { devTournamentRoutes } from './tournaments';

export const devModule: StackModule = {
  root: (app, ctx) =>
    registerDevRoutes(app, ctx, (scope) => {
      smsRoutes(scope, ctx);
      devTournamentRoutes(scope, ctx);
    }),
};
