// Trainers: the directory and public profiles (seeded by the seed module).
import type { StackModule } from '../core/module';
import { trainersApi } from './api';
import { trainersSchema } from './schema';

export const trainersModule: StackModule = {
  schema: trainersSchema,
  api: trainersApi,
};
