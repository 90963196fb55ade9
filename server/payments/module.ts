// Wallets, payment orders, checkout verification and bank details.
import type { StackModule } from '../core/module';
import { paymentsApi } from './api';
import { paymentsSchema } from './schema';

export const paymentsModule: StackModule = {
  schema: paymentsSchema,
  api: paymentsApi,
};
