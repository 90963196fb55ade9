// The document service as registered in the stack: rights follow the tournaments' match records.
import { matchPlayers } from '../tournaments/storage';
import { realtimeModule } from './index';

export const realtime = realtimeModule(matchPlayers);
