// The modules of the stack, in registration order.
import type { StackModule } from './core/app';
import { paymentsModule } from './payments/module';

export const modules: StackModule[] = [paymentsModule];
