// What the tournaments answer for other modules through the stack's context: whether a paid entry
// can still get a member in (payments), and the players of a match (the document service's rights).
import type { EntryState, MatchPlayers, StackContext, StackServices } from '../core/context';
import { cachedRead } from '../core/db';
import { matchPlayers, participantOf, tournamentById } from './storage';

// Open until the tournament starts, unless the member is in it already.
function entryState(ctx: StackContext, userId: number, tournamentId: number, nowMs: number): EntryState {
  const t = tournamentById(ctx.db, tournamentId);
  if (!t || t.state !== 'Scheduled' || nowMs >= t.start_ms) return 'closed';
  return participantOf(ctx.db, tournamentId, userId) ? 'joined' : 'open';
}

// Looked at on every document write: kept until the matches are written.
const players = cachedRead((db, key: string): MatchPlayers | null => {
  const [tournamentId, matchId] = key.split(':').map(Number);
  return matchPlayers(db, tournamentId, matchId);
});

export function tournamentServices(ctx: StackContext): Partial<StackServices> {
  return {
    entryState: (userId, tournamentId, nowMs) => entryState(ctx, userId, tournamentId, nowMs),
    matchPlayers: (tournamentId, matchId) => players(ctx.db, `${tournamentId}:${matchId}`),
  };
}
