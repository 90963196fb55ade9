// Who may read and write a document: the two players of its match; the practice document is open
// to every signed-in member. Anything else is refused.
import type { MatchPlayers } from '../core/context';
import type { Db } from '../core/db';
import type { MatchFacts } from './matchRules';
import { PRACTICE_DOCUMENT } from './practice';

export type PlayersOf = (db: Db, tournamentId: number, matchId: number) => MatchPlayers | null;

// `facts`: the match behind a match document (null for the practice document).
export type Access = { ok: true; facts: MatchFacts | null } | { ok: false; msg: string };

// Ids in their plain decimal text only, so that one match has one document.
const MATCH_PATH = /^matches\/([1-9]\d{0,14})___([1-9]\d{0,14})$/;

export function documentAccess(db: Db, playersOf: PlayersOf, userId: number, path: string): Access {
  if (path === PRACTICE_DOCUMENT) return { ok: true, facts: null };
  const match = MATCH_PATH.exec(path);
  if (!match) return { ok: false, msg: 'Unknown document' };
  const tournamentId = Number(match[1]);
  const matchId = Number(match[2]);
  const players = playersOf(db, tournamentId, matchId);
  if (!players) return { ok: false, msg: 'No such match' };
  if (players.white !== userId && players.black !== userId) {
    return { ok: false, msg: 'Only the players of this match can open it' };
  }
  return { ok: true, facts: { tournamentId, matchId, ...players } };
}
