import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { useAfterMatchInterstitial } from '@/domain/ads/useAfterMatchInterstitial';
import { CAPTURABLE, getCapturedPieces } from '@/domain/match/capturedPieces';
import type { LiveMatch } from '@/domain/match/liveMatch';
import { bothJoined, isDecided } from '@/domain/match/matchFields';
import type { MatchActions } from '@/domain/match/resultReports';
import { useMatchView } from '@/domain/match/useLiveMatch';
import { AbortDialog } from '@/widgets/AbortDialog';
import { MatchColumn } from '@/widgets/match/MatchColumn';
import type { GameOverReason, MoveRecord, PlayerColor } from '@/wire/matchDocument';
import { absenceDeadlineMs, otherColor } from '@/wire/matchRules';
import { ConnectionNotice } from './ConnectionNotice';
import { LiveStatus } from './LiveStatus';
import { markMoveOut } from './moveMarks';
import { WaitingModal } from './WaitingModal';
import { WinModal } from './WinModal';

type Props = {
  match: LiveMatch;
  playerColor: PlayerColor;
  actions: MatchActions;
  controllerRef: RefObject<ChessboardController | null>;
  endTime?: string | null;
  rounds: number | string;
  total_rounds: number | string;
};

const NO_MOVES: readonly MoveRecord[] = [];
const PLAYER_COLORS: readonly PlayerColor[] = ['white', 'black'];

// How the game ended, told in words of its own: the result dialog's texts stay the dialog's.
const END_WORDS: Record<GameOverReason, string> = {
  Checkmate: ' by checkmate',
  Draw: ' on the clocks after a draw',
  'Time Over': ' on time',
  TimeOut: ': the opponent did not come',
  Abort: ' by an abort',
};

// A clock in words: "4 minutes 5 seconds".
function spokenClock(total: number): string {
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  return minutes > 0 ? `${part(minutes, 'minute')} ${part(seconds, 'second')}` : part(seconds, 'second');
}

// The same pieces taken on both sides: a move that takes nothing leaves the captured rows as they are.
const sameCaptures = (a: readonly MoveRecord[], b: readonly MoveRecord[]) =>
  a.length === b.length ||
  PLAYER_COLORS.every((color) => {
    const [x, y] = [getCapturedPieces(a, color), getCapturedPieces(b, color)];
    return CAPTURABLE.every((type) => x[type] === y[type]);
  });

// The game as the live match holds it: draws and forwards taps. A move redraws the two status
// rows only; this view is drawn again when the game starts, ends, or a piece is taken.
export function GameView({ match, playerColor, actions, controllerRef, endTime, rounds, total_rounds }: Props) {
  const opponentColor = otherColor(playerColor);
  const game = useMatchView(match, (view) => {
    const doc = view.doc ?? {};
    return {
      winner: doc.winner ?? null,
      waiting: (doc.winner ?? null) === null && !bothJoined(doc),
      startTime: doc.startTime,
      description: doc.gameOverDescription,
      reason: doc.gameOverReason ?? null,
      playable: view.timeKnown && bothJoined(doc) && !isDecided(doc) && view.clocks.own > 0 && view.clocks.opponent > 0,
    };
  });
  // The captured rows change only with a capture.
  const moves = useMatchView(match, (view) => view.doc?.moves ?? NO_MOVES, sameCaptures);
  // The board takes the stored position when it is first drawn; later ones reach it through its controller.
  const [fen] = useState(() => match.view().doc?.board?.fen);
  const [showResult, setShowResult] = useState(false);
  const [abortOpen, setAbortOpen] = useState(false);
  const { isLoaded, showInterstitialAd } = useAfterMatchInterstitial();

  // At the result: the interstitial when one is loaded, else (and once it closes) the result dialog.
  const { winner } = game;
  if (winner && !isLoaded && !showResult) setShowResult(true);
  // Once per result: a closed interstitial loads the next one, which must not open over the dialog again.
  const adShown = useRef(false);
  useEffect(() => {
    if (!winner || !isLoaded || adShown.current) return;
    adShown.current = true;
    showInterstitialAd();
  }, [winner, isLoaded, showInterstitialAd]);

  const onMove = useCallback(
    (event: MoveEvent) => {
      if (event.move.color === playerColor[0]) markMoveOut(event.move.san);
      void match.onPlayerMoves(event);
    },
    [match, playerColor],
  );
  const describeClocks = useCallback(() => {
    const { clocks } = match.view();
    return `Your clock: ${spokenClock(clocks.own)}. Your opponent's clock: ${spokenClock(clocks.opponent)}.`;
  }, [match]);
  // The end of the game is told once, however it came: mate, time, abort or absence.
  const { reason } = game;
  const toldEnd = useRef(false);
  useEffect(() => {
    if (!winner || toldEnd.current) return;
    toldEnd.current = true;
    controllerRef.current?.announce(`Game over, you ${winner === playerColor ? 'won' : 'lost'}${reason ? END_WORDS[reason] : ''}.`);
  }, [winner, reason, playerColor, controllerRef]);
  const openAbort = useCallback(() => setAbortOpen(true), []);
  const abort = async () => {
    await match.abort();
    setAbortOpen(false);
  };

  return (
    <MatchColumn
      moves={moves}
      topColor={opponentColor}
      bottomColor={playerColor}
      topStatus={<LiveStatus match={match} side="opponent" playerColor={playerColor} />}
      bottomStatus={<LiveStatus match={match} side="own" playerColor={playerColor} />}
      boardRef={controllerRef}
      fen={fen}
      orientation={playerColor}
      gestureEnabled={game.playable}
      onMove={onMove}
      describeClocks={describeClocks}
      onAbort={openAbort}
    >
      <ConnectionNotice />
      {game.waiting && game.startTime ? (
        <WaitingModal end_time={new Date(absenceDeadlineMs(game.startTime)).toISOString()} onTimeOut={match.opponentAbsent} />
      ) : null}
      <AbortDialog open={abortOpen} onClose={() => setAbortOpen(false)} onAbort={abort} />
      {showResult && winner ? (
        <WinModal
          text={winner === playerColor ? 'You won!' : 'You Lose!'}
          subText={game.description}
          actions={actions}
          isWon={winner === playerColor}
          endTime={endTime}
          rounds={rounds}
          total_rounds={total_rounds}
        />
      ) : null}
    </MatchColumn>
  );
}
