// The game and tournament leaderboards (tables are the tournament module's).
import type { StackModule } from '../core/app';
import { leaderboardsApi } from './api';

export const leaderboardsModule: StackModule = { api: leaderboardsApi };
