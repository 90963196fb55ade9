// Wallets, payment orders, checkout verification and bank details.
import type { StackModule } from '../core/app';
import { checkoutRoutes } from '../dev/checkout';
import { paymentsApi } from './api';
import { paymentsSchema } from './schema';

export const paymentsModule: StackModule = {
  schema: paymentsSchema,
  api: paymentsApi,
  root: (app, ctx) => {
    if (ctx.options.devTools) checkoutRoutes(app, ctx);
  },
};
