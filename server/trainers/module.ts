// Trainers: the directory and public profiles, seeded on a new database.
import type { StackModule } from '../core/app';
import { seedTrainers } from '../seed/trainers';
import { trainersApi } from './api';
import { trainersSchema } from './schema';

export const trainersModule: StackModule = {
  schema: trainersSchema,
  api: trainersApi,
  seed: (ctx) => seedTrainers(ctx.db, ctx.clock.nowMs()),
};
