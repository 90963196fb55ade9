// The game and tournament leaderboards and the statistics kept for them and the profile.
import type { StackModule } from '../core/module';
import { leaderboardsApi } from './api';

export const leaderboardsModule: StackModule = { api: leaderboardsApi };
