// The modules of the stack, in registration order.
import type { StackModule } from './core/module';
import { adsModule } from './ads/module';
import { authModule } from './auth/module';
import { checkoutPageModule } from './checkoutPage/module';
import { devModule } from './dev/module';
import { geocodeModule } from './geocode/module';
import { leaderboardsModule } from './leaderboards/module';
import { lessonsModule } from './lessons/module';
import { paymentsModule } from './payments/module';
import { profileModule } from './profile/module';
import { realtimeModule } from './realtime';
import { regionsModule } from './regions/module';
import { seedModule } from './seed/module';
import { staticModule } from './static/module';
import { teamsModule } from './teams/module';
import { timeModule } from './time/module';
import { trainersModule } from './trainers/module';
import { tournamentsModule } from './tournaments/module';

export const modules: StackModule[] = [
  tournamentsModule,
  authModule,
  timeModule,
  teamsModule,
  paymentsModule,
  profileModule,
  leaderboardsModule,
  regionsModule,
  trainersModule,
  lessonsModule,
  realtimeModule,
  devModule,
  checkoutPageModule,
  adsModule,
  geocodeModule,
  seedModule,
  staticModule,
];
