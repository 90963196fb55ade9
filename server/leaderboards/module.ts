// The game and tournament leaderboards and the statistics kept for them and the profile.
import type { StackModule } from '../core/module';
import { leaderboardsApi } from './api';
import { leaderboardsSchema } from './schema';

export const leaderboardsModule: StackModule = { schema: leaderboardsSchema, api: leaderboardsApi };
