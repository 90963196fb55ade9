import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { reportFailure } from '@/backend/queryClient';
import { RequestFailure } from '@/backend/requestFailure';
import type { ChessboardController } from '@/chessboard';
import type { ShownDocument } from '@/domain/match/matchFields';
import type { MatchActions } from '@/domain/match/resultReports';
import { useLiveMatch, useMatchView } from '@/domain/match/useLiveMatch';
import { MatchStoreError } from '@/platform/matchStore';
import { sound, type LoadedSound, type SoundName } from '@/platform/sound';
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

// The live match of the screen: the board follows its document and the view draws it.
export function ChessBoard({ playercolor, firestoreId, actions, endTime, rounds, total_rounds }: Props) {
  const controllerRef = useRef<ChessboardController | null>(null);
  const fedKey = useRef('');
  const queryClient = useQueryClient();

  const match = useLiveMatch({
    firestoreId,
    playerColor: playercolor,
    actions,
    playSound,
    // The next stored move is played on the board; a board that fell behind takes the stored position.
    onStored: (data: ShownDocument) => {
      const controller = controllerRef.current;
      if (!controller) return;
      const step = nextStep(controller.getState().fen, data.board?.fen, data.lastMove);
      if (step && 'feed' in step) {
        const key = `${step.feed.before ?? ''}|${step.feed.from}${step.feed.to}|${data.moves?.length ?? 0}`;
        if (fedKey.current === key) return;
        fedKey.current = key;
        markMoveIn(step.feed.san);
        void feedMove(controller, step.feed);
      } else if (step) {
        controller.resetBoard(step.reset);
      }
    },
    // A refused move would leave the board a move ahead of the game, waiting for it for ever.
    onMoveRefused: (stored) => {
      if (!controllerRef.current) return;
      // No stored board yet: the game is at its initial position.
      controllerRef.current.resetBoard(stored?.board?.fen);
      showToast(MOVE_REFUSED_TEXT);
    },
    onFollowError: (error) => {
      // The session ended while the game was followed: signed out as any refused request is.
      if (error instanceof MatchStoreError && error.code === 'unauthenticated') {
        void reportFailure(queryClient, new RequestFailure(error.message, 401));
      } else console.log('Following the match failed', error);
    },
  });
  const { loading, found } = useMatchView(match, (view) => ({ loading: view.loading, found: view.doc !== null }));

  useEffect(() => {
    let start: LoadedSound | null = null;
    let closed = false;
    sound.load('board_start.mp3').then(
      (loaded) => {
        if (closed) return loaded.release();
        start = loaded;
        loaded.play();
      },
      (error: unknown) => console.log('Failed to load the sound', error),
    );
    return () => {
      closed = true;
      start?.stop();
      start?.release();
    };
  }, []);

  if (loading) return <Loader />;
  if (!found) return <ErrorBox msg="No Data found" />;
  return (
    <GameView
      match={match}
      playerColor={playercolor}
      actions={actions}
      controllerRef={controllerRef}
      endTime={endTime}
      rounds={rounds}
      total_rounds={total_rounds}
    />
  );
}
