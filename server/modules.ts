// The modules of the stack, in registration order.
import type { StackModule } from './core/app';

export const modules: StackModule[] = [];
