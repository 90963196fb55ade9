// Reads of match records shared with other services.
import type { Db } from '../core/db';

// The two member ids of a match, or null for an unknown match or a bye (which has no game).
export function matchPlayers(db: Db, tournamentId: number, matchId: number): { white: number; black: number } | null {
  const row = db
    .prepare('SELECT white_member_id, black_member_id FROM matches WHERE id = ? AND tournament_id = ?')
    .get(matchId, tournamentId) as { white_member_id: number; black_member_id: number | null } | undefined;
  if (!row || row.black_member_id === null) return null;
  return { white: row.white_member_id, black: row.black_member_id };
}
