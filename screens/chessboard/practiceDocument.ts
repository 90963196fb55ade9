// The one fixed document both practice screens exchange their moves through.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ChessboardController, MoveRecord, Square } from '@/chessboard';
import { getMatchRef } from '@/domain/match/document';
import { matchStore, type DocRef } from '@/platform/matchStore';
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

/**
 * Reads the document once and follows it; `onLastMove` runs for every snapshot that holds a move,
 * before its data is stored. `latest` always holds the stored data, for the move handlers.
 */
export function usePracticeDocument(onLastMove: (move: MoveRecord, data: PracticeDocument) => void) {
  const ref = useMemo(() => getMatchRef(PRACTICE_DOCUMENT_ID), []);
  const [loading, setLoading] = useState(true);
  const [doc, setDoc] = useState<PracticeDocument | null>(null);
  const latest = useRef<PracticeDocument | null>(null);
  const feed = useRef(onLastMove);
  useEffect(() => {
    feed.current = onLastMove;
  });

  useEffect(() => {
    const store = (data: PracticeDocument | null) => {
      latest.current = data;
      setDoc(data);
    };
    let live = true;
    matchStore.getOnce<PracticeDocument>(ref).then(
      (snapshot) => {
        if (!live) return;
        if (latest.current === null) store(snapshot.data);
        setLoading(false);
      },
      (error: unknown) => {
        console.log('Reading the practice board failed', error);
        if (live) setLoading(false);
      },
    );
    const unsubscribe = matchStore.subscribe<PracticeDocument>(ref, (snapshot) => {
      const data = snapshot.data;
      if (data?.lastMove) feed.current(data.lastMove as MoveRecord, data);
      store(data);
      setLoading(false);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [ref]);

  return { ref, loading, doc, latest: latest as RefObject<PracticeDocument | null> };
}
