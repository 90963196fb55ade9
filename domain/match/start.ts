// The match-start sequence the game route runs: record, colour, document, join report, join mark.
import { getUserData } from '@/backend/userData';
import type { MatchCard } from '@/domain/tournaments/records';
import type { PlayerColor } from '@/wire/matchDocument';
import { createInitialFirestoreObject } from './document';
import { createFirebaseMatch } from './liveMatch';
import { getMatchFromUc, JoinTournament } from './requests';

/** A refusal of the start sequence itself: trying again gives the same answer. */
export class MatchStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MatchStartError';
  }
}

export type MatchStart = { match: MatchCard; playerColor: PlayerColor; firestoreId: string };

/** Black is tested first; ids are compared as text, as the record and the user record may differ in type. */
export function getPlayerColor(match: MatchCard, userId: string): PlayerColor {
  if (String(match.black_member_id) === userId) return 'black';
  if (String(match.white_member_id) === userId) return 'white';
  throw new MatchStartError('User not part of the match');
}

export async function kickStartTournament(uniqueCode: string): Promise<MatchStart> {
  if (!uniqueCode) throw new MatchStartError('Match Id required');
  const user = await getUserData();
  if (!user) throw new MatchStartError('User not logged in');
  const match = await getMatchFromUc(uniqueCode);
  if (!match) throw new MatchStartError('Invalid Match Id');
  const playerColor = getPlayerColor(match, String(user.id));
  const firestoreId = await createInitialFirestoreObject(match);
  const joined = playerColor === 'black' ? match.black_participant_joined : match.white_participant_joined;
  if (joined === 0) await JoinTournament(uniqueCode);
  await createFirebaseMatch(playerColor, firestoreId);
  return { match, playerColor, firestoreId };
}
