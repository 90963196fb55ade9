// Wallets, payment orders, checkout verification and bank details.
import type { StackModule } from '../core/module';
import { paymentsApi } from './api';
import { gatewaySecret } from './secret';

export const paymentsModule: StackModule = {
  members: (app, ctx) => {
    // The signing key is made or checked before the stack answers anything.
    gatewaySecret(ctx);
    paymentsApi(app, ctx);
  },
};
