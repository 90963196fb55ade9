// The members table, which sign-in, profile, tournaments and payments all refer to.
import type { StackModule } from '../core/module';
import { usersSchema } from './schema';

export const usersModule: StackModule = { schema: usersSchema };
