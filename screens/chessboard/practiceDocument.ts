// The one fixed document both practice screens exchange their moves through.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ChessboardController, MoveRecord, Square } from '@/chessboard';
import { getMatchRef } from '@/domain/match/document';
import { matchStore } from '@/backend/matchStore';
import type { DocRef } from '@/platform/matchStore';
import type { MatchDocument } from '@/wire/matchDocument';

const PRACTICE_DOCUMENT_ID = 'tournament_1___match_1';

export type PracticeDocument = Partial<Pick<MatchDocument, 'board' | 'currentTurn' | 'lastMove' | 'moves'>>;

export function feedPracticeMove(controller: ChessboardController | null, move: { from: string; to: string }) {
  // No promotion piece: the rules engine picks one.
  void controller?.move({ from: move.from as Square, to: move.to as Square });
}

export async function writePractice(ref: DocRef, fields: PracticeDocument, done: string) {
  try {
    await matchStore.update(ref, fields);
    console.log(done);
  } catch (error) {
    console.log('Writing the practice board failed', error);
  }
}

/** The latest stored data, outside React state: a snapshot redraws only the parts that read what changed. */
export interface StoredPractice {
  get(): PracticeDocument | null;
  subscribe(listener: () => void): () => void;
}

function createStoredPractice() {
  let data: PracticeDocument | null = null;
  const listeners = new Set<() => void>();
  const stored: StoredPractice & { set(next: PracticeDocument | null): void } = {
    get: () => data,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      data = next;
      for (const listener of listeners) listener();
    },
  };
  return stored;
}

/** A value read from the stored document; the reader is redrawn when the value changes. */
export function usePracticeValue<T extends string | number | boolean | null | undefined>(
  stored: StoredPractice,
  read: (data: PracticeDocument | null) => T,
): T {
  return useSyncExternalStore(stored.subscribe, () => read(stored.get()));
}

/**
 * Reads the document once and follows it; `onLastMove` runs for every snapshot that holds a move,
 * before its data is stored. The screen is drawn again only when loading ends or the document
 * comes or goes; `stored` holds the data for the move handlers and the rows that show it.
 */
export function usePracticeDocument(onLastMove: (move: MoveRecord, data: PracticeDocument) => void) {
  const ref = useMemo(() => getMatchRef(PRACTICE_DOCUMENT_ID), []);
  const [loading, setLoading] = useState(true);
  const [exists, setExists] = useState(false);
  const [stored] = useState(createStoredPractice);
  const feed = useRef(onLastMove);
  useEffect(() => {
    feed.current = onLastMove;
  });

  useEffect(() => {
    let live = true;
    let followed = false;
    const store = (data: PracticeDocument | null) => {
      stored.set(data);
      setExists(data !== null);
      setLoading(false);
    };
    matchStore.getOnce<PracticeDocument>(ref).then(
      (snapshot) => {
        if (live && !followed) store(snapshot.data);
      },
      (error: unknown) => {
        console.log('Reading the practice board failed', error);
        if (live) setLoading(false);
      },
    );
    const unsubscribe = matchStore.subscribe<PracticeDocument>(ref, (snapshot) => {
      const data = snapshot.data;
      followed = true;
      if (data?.lastMove) feed.current(data.lastMove as MoveRecord, data);
      store(data);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [ref, stored]);

  return { ref, loading, exists, stored };
}
