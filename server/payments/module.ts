// Wallets, payment orders, checkout verification and bank details.
import type { StackModule } from '../core/app';
import { paymentsSchema } from './schema';

export const paymentsModule: StackModule = {
  schema: paymentsSchema,
};
