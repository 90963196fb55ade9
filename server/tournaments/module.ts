// Teams, tournaments, participations, matches and the knockout engine.
import type { StackModule } from '../core/app';
import { tournamentsSchema } from './schema';

export const tournamentsModule: StackModule = {
  schema: tournamentsSchema,
};
