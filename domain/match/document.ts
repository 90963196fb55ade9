// The match's shared document: its identity and its creation.
import { matchStore } from '@/backend/matchStore';
import type { DocRef } from '@/platform/matchStore';
import { initialMatchDocument, MATCHES_COLLECTION } from '@/wire/matchDocument';
import { matchDocumentId, startingTime } from '@/wire/matchRules';
import type { MatchCard } from '@/domain/tournaments/records';

export function getMatchRef(documentId: string): DocRef {
  return matchStore.ref(MATCHES_COLLECTION, documentId);
}

/** Makes sure the match's document exists; never overwrites one that exists by the time of the write. */
export async function createInitialFirestoreObject(match: MatchCard): Promise<string> {
  const id = matchDocumentId(match.tournament_id, match.id);
  const ref = getMatchRef(id);
  const found = await matchStore.getOnce(ref);
  if (!found.exists) await matchStore.createIfAbsent(ref, initialMatchDocument(match, startingTime(match.start_time, match.end_time), matchStore.serverTimestamp()));
  return id;
}
