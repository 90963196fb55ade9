// The document service as registered in the stack: rights follow the tournaments' match records.
import { cachedRead } from '../core/db';
import { matchPlayers } from '../tournaments/storage';
import { realtimeModule } from './index';

// Looked at on every write: kept until the matches are written.
const players = cachedRead((db, key: string) => {
  const [tournamentId, matchId] = key.split(':').map(Number);
  return matchPlayers(db, tournamentId, matchId);
});

export const realtime = realtimeModule((db, tournamentId, matchId) => players(db, `${tournamentId}:${matchId}`));
