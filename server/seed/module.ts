// Demonstration data for an empty database (skipped with SEED=0).
import type { StackModule } from '../core/app';
import { seedCatalogue } from './catalogue';

export const seedModule: StackModule = {
  seed: seedCatalogue,
};
