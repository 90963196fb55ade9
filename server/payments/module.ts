// Wallets, payment orders, checkout verification and bank details.
import type { StackModule } from '../core/app';
import { checkoutRoutes } from '../dev/checkout';
import { registerDevRoutes } from '../dev/guard';
import { paymentsApi } from './api';
import { paymentsSchema } from './schema';

export const paymentsModule: StackModule = {
  schema: paymentsSchema,
  api: paymentsApi,
  root: (app, ctx) => registerDevRoutes(app, ctx, (scope) => checkoutRoutes(scope, ctx)),
};
