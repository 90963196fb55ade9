// The match's shared document: its identity, its creation and the join mark.
import { matchStore, type DocRef } from '@/platform/matchStore';
import { MATCHES_COLLECTION, matchDocumentId, type MatchDocument, type PlayerColor } from '@/wire/matchDocument';
import type { MatchCard } from '@/domain/tournaments/records';
import { startingTime } from './clock';

export function getMatchRef(documentId: string): DocRef {
  return matchStore.ref(MATCHES_COLLECTION, documentId);
}

type Written<T> = { [K in keyof T]: K extends 'last_move_time' ? ReturnType<typeof matchStore.serverTimestamp> : T[K] };

/** The whole document as creation writes it, fields in the table's order. */
function initialMatchDocument(match: MatchCard): Written<Required<MatchDocument>> {
  const seconds = startingTime(match.start_time, match.end_time);
  return {
    match_id: match.id,
    tournament_id: match.tournament_id,
    black: match.black_member_id,
    white: match.white_member_id,
    black_joined: false,
    white_joined: false,
    startTime: match.start_time,
    gameState: 'Scheduled',
    winner: null,
    board: null,
    currentTurn: 'white',
    whiteRemainingTime: seconds,
    blackRemainingTime: seconds,
    black_current_time: null,
    white_current_time: null,
    moves: [],
    lastMove: null,
    last_move_time: matchStore.serverTimestamp(),
    actual_start_time: null,
    black_joined_at: null,
    white_joined_at: null,
    gameOverDescription: null,
    gameOverReason: null,
  };
}

/** Makes sure the match's document exists; never overwrites one that exists by the time of the write. */
export async function createInitialFirestoreObject(match: MatchCard): Promise<string> {
  const id = matchDocumentId(match.tournament_id, match.id);
  const ref = getMatchRef(id);
  const found = await matchStore.getOnce(ref);
  if (!found.exists) await matchStore.createIfAbsent(ref, initialMatchDocument(match));
  return id;
}

/** Marks the player of `color` as joined, unless the document already says so. */
export async function createFirebaseMatch(color: PlayerColor, documentId: string): Promise<true> {
  const ref = getMatchRef(documentId);
  const found = await matchStore.getOnce<Partial<MatchDocument>>(ref);
  if (found.data?.[`${color}_joined`] !== true) {
    await matchStore.update(ref, {
      [`${color}_joined`]: true,
      last_move_time: matchStore.serverTimestamp(),
      [`${color}_joined_at`]: new Date(),
      gameState: 'In-Progress',
    });
  }
  return true;
}
