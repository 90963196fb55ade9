// Who may read and write a document: the two players of its match; the practice document is open
// to every signed-in member. Anything else is refused.
import type { Db } from '../core/db';
import { PRACTICE_DOCUMENT } from './schema';

export type PlayersOf = (db: Db, tournamentId: number, matchId: number) => { white: number; black: number } | null;

export type Access = { ok: true } | { ok: false; msg: string };

const MATCH_PATH = /^matches\/(\d{1,15})___(\d{1,15})$/;

export function documentAccess(db: Db, playersOf: PlayersOf, userId: number, path: string): Access {
  if (path === PRACTICE_DOCUMENT) return { ok: true };
  const match = MATCH_PATH.exec(path);
  if (!match) return { ok: false, msg: 'Unknown document' };
  const players = playersOf(db, Number(match[1]), Number(match[2]));
  if (!players) return { ok: false, msg: 'No such match' };
  if (players.white !== userId && players.black !== userId) {
    return { ok: false, msg: 'Only the players of this match can open it' };
  }
  return { ok: true };
}
