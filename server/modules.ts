// The modules of the stack, in registration order.
import type { StackModule } from './core/app';
import { paymentsModule } from './payments/module';
import { profileModule } from './profile/module';
import { leaderboardsModule } from './leaderboards/module';
import { tournamentsModule } from './tournaments/module';
import { realtime } from './realtime/module';

export const modules: StackModule[] = [tournamentsModule, paymentsModule, profileModule, leaderboardsModule, realtime];
