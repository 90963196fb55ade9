// The development tools: the SMS outbox, tournament creation and the simulated checkout. They
// reach into the modules they drive; no production module imports them.
import type { StackModule } from '../core/module';
import { checkoutRoutes } from './checkout';
import { smsRoutes } from './sms';
import { devTournamentRoutes } from './tournaments';

export const devModule: StackModule = {
  dev: (scope, ctx) => {
    smsRoutes(scope, ctx);
    devTournamentRoutes(scope, ctx);
    checkoutRoutes(scope, ctx);
  },
};
