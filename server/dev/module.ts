// The development tools: the SMS outbox, tournament creation, the simulated checkout and bank
// details. They reach into the modules they drive; no production module imports them.
import type { StackModule } from '../core/module';
import { devBankRoutes } from './bank';
import { checkoutRoutes } from './checkout';
import { smsRoutes } from './sms';
import { devTournamentRoutes } from './tournaments';

export const devModule: StackModule = {
  dev: (scope, ctx) => {
    smsRoutes(scope, ctx);
    devTournamentRoutes(scope, ctx);
    checkoutRoutes(scope, ctx);
    devBankRoutes(scope, ctx);
  },
};
