// Trainers: the directory and public profiles (seeded by the seed module).
import type { StackModule } from '../core/module';
import { trainersApi } from './api';

export const trainersModule: StackModule = {
  api: trainersApi,
};
