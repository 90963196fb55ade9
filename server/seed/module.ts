// Demonstration data for an empty database (skipped with SEED=0): the tournament catalogue and
// the trainers with their lessons.
import type { StackModule } from '../core/module';
import { seedCatalogue } from './catalogue';
import { seedTrainers } from './trainers';

export const seedModule: StackModule = {
  seed: (ctx) => {
    seedTrainers(ctx.db, ctx.clock.nowMs());
    seedCatalogue(ctx);
  },
};
