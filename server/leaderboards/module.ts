// The game and tournament leaderboards (tables are the tournament module's).
import type { StackModule } from '../core/module';
import { leaderboardsApi } from './api';

export const leaderboardsModule: StackModule = { api: leaderboardsApi };
