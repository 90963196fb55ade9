/*
 * Keeps one match's board in step with its stored document. Each snapshot is compared with the
 * position on the board, which then gets the missing move, is reset, or is left alone; after that
 * the snapshot becomes the `doc` that `GameView` draws. The player's own moves leave through
 * `onPlayerMoves`, and a refused one puts the board back to the last stored position. The loader
 * stays until the single read or the subscription has answered.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { reportFailure } from '@/backend/queryClient';
import { RequestFailure } from '@/backend/requestFailure';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { getMatchRef } from '@/domain/match/document';
import { onPlayerMoves as handleMove, type ShownDocument } from '@/domain/match/playerMoves';
import type { MatchActions } from '@/domain/match/resultReports';
import { matchStore, MatchStoreError } from '@/platform/matchStore';
import { sound, type LoadedSound, type SoundName } from '@/platform/sound';
import { useCurrentTime } from '@/timekeeping';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { showToast } from '@/widgets/showToast';
import type { PlayerColor } from '@/wire/matchDocument';
import { feedMove, nextStep } from './follow';
import { GameView } from './GameView';
import { markMoveIn } from './moveMarks';

export const MOVE_REFUSED_TEXT = 'Your move could not be sent. Play it again.';

type Props = {
  playercolor: PlayerColor;
  firestoreId: string;
  actions: MatchActions;
  endTime?: string | null;
  rounds: number | string;
  total_rounds: number | string;
};

/**
 * Not awaited by its callers: a sound that fails to load is logged and holds up nothing.
 */
export function playSound(name: SoundName) {
  sound.load(name).then(
    (loaded) => loaded.play(),
    (error: unknown) => console.log(`Failed to load the sound: ${name}`, error),
  );
}

// Reads and follows the match document, plays the opponent's moves on the board and the sounds.
export function ChessBoard({ playercolor, firestoreId, actions, endTime, rounds, total_rounds }: Props) {
  // Keeps the same reference between draws; a new one each time would end and restart the
  // subscription below.
  const matchRef = useMemo(() => getMatchRef(firestoreId), [firestoreId]);
  const [loading, setLoading] = useState(true);
  // Null before the first answer, and also when there is no such document; `loading` tells the two
  // apart.
  const [doc, setDoc] = useState<ShownDocument | null>(null);
  const controllerRef = useRef<ChessboardController | null>(null);
  // The last move fed to the board, as a key.
  const fedKey = useRef('');
  const { getCurrentTime } = useCurrentTime();
  const queryClient = useQueryClient();
  // Lets a refusal, which comes some time after the move, read the document of that moment,
  // without making `onPlayerMoves` change on every snapshot.
  const storedDoc = useRef(doc);
  useEffect(() => {
    storedDoc.current = doc;
  });

  useEffect(() => {
    let live = true;
    matchStore.getOnce<ShownDocument>(matchRef).then(
      (snapshot) => {
        if (!live) return;
        // The subscription may have answered first; its data is kept, as the single read could be
        // older.
        setDoc((shown) => shown ?? snapshot.data);
        setLoading(false);
      },
      (error: unknown) => {
        console.log('Reading the match failed', error);
        if (live) setLoading(false);
      },
    );
    const unsubscribe = matchStore.subscribe<ShownDocument>(
      matchRef,
      (snapshot) => {
        const data = snapshot.data;
        // Null until `GameView` has put up the board, so a first snapshot just fills `doc`.
        const controller = controllerRef.current;
        if (data && controller) {
          const step = nextStep(controller.getState().fen, data.board?.fen, data.lastMove);
          if (step && 'feed' in step) {
            // Position before, move, and number of moves: e2 to e4 as the first move ends in
            // `|e2e4|1`. A repeated snapshot gives the same key and is not fed again, while the
            // same move later in the game has a higher count.
            const key = `${step.feed.before ?? ''}|${step.feed.from}${step.feed.to}|${data.moves?.length ?? 0}`;
            if (fedKey.current !== key) {
              // Set before the feeding starts, since that is not awaited and another snapshot can
              // arrive meanwhile.
              fedKey.current = key;
              markMoveIn(step.feed.san);
              void feedMove(controller, step.feed);
            }
          } else if (step) {
            controller.resetBoard(step.reset);
          }
        }
        setDoc(data);
        setLoading(false);
      },
      (error) => {
        // The session ended while the game was followed: signed out as any refused request is.
        if (error instanceof MatchStoreError && error.code === 'unauthenticated') {
          // The store's own error is turned into a request failure with status 401, the form the
          // shared failure handling is given. Other errors are only logged, and the document shown
          // stays.
          void reportFailure(queryClient, new RequestFailure(error.message, 401));
        } else console.log('Following the match failed', error);
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [matchRef, queryClient]);

  // Plays the opening sound once each time the board is mounted, not on later draws.
  useEffect(() => {
    let start: LoadedSound | null = null;
    let closed = false;
    sound.load('board_start.mp3').then(
      (loaded) => {
        // The screen was left while the sound was loading: the cleanup had nothing to release yet,
        // so it is released here, unplayed.
        if (closed) return loaded.release();
        start = loaded;
        loaded.play();
      },
      (error: unknown) => console.log('Failed to load the sound', error),
    );
    // A sound already loaded is stopped and released here; one still loading finds `closed` set.
    return () => {
      closed = true;
      start?.stop();
      start?.release();
    };
  }, []);

  // `current` is handed in by the caller, so the callback need not depend on `doc` and keeps its
  // identity across snapshots.
  const onPlayerMoves = useCallback(
    (event: MoveEvent, current: ShownDocument) => {
      void handleMove(event, current, {
        ref: matchRef,
        playerColor: playercolor,
        actions,
        nowSeconds: getCurrentTime().unix(),
        playSound,
        // A refused move (one made while the connection was down arrives with a clock that no
        // longer fits) would leave the board a move ahead of the game, waiting for it for ever.
        onMoveRefused: () => {
          // The board is already gone, so there is nothing to put back and no message is shown.
          if (!controllerRef.current) return;
          // No stored board yet: the game is at its initial position.
          controllerRef.current.resetBoard(storedDoc.current?.board?.fen);
          showToast(MOVE_REFUSED_TEXT);
        },
      });
    },
    [matchRef, playercolor, actions, getCurrentTime],
  );

  // Tested before `doc`, so the error box does not flash up while the answer is still on its way.
  if (loading) return <Loader />;
  if (!doc) return <ErrorBox msg="No Data found" />;
  return (
    <GameView
      doc={doc}
      playerColor={playercolor}
      onPlayerMoves={onPlayerMoves}
      actions={actions}
      matchRef={matchRef}
      controllerRef={controllerRef}
      endTime={endTime}
      rounds={rounds}
      total_rounds={total_rounds}
    />
  );
}
