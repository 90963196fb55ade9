import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { useAfterMatchInterstitial } from '@/domain/ads/useAfterMatchInterstitial';
import { absenceDeadlineMs, otherColor } from '@/wire/matchRules';
import type { ShownDocument } from '@/domain/match/playerMoves';
import type { MatchActions } from '@/domain/match/resultReports';
import { useTimerChess } from '@/domain/match/useTimerChess';
import { matchStore, type DocRef } from '@/platform/matchStore';
import { AbortDialog } from '@/widgets/AbortDialog';
import { MatchColumn } from '@/widgets/match/MatchColumn';
import { PlayerStatus } from '@/widgets/match/PlayerStatus';
import type { PlayerColor } from '@/wire/matchDocument';
import { ConnectionNotice } from './ConnectionNotice';
import { markMoveOut } from './moveMarks';
import { WaitingModal } from './WaitingModal';
import { WinModal } from './WinModal';

type Props = {
  doc: ShownDocument;
  playerColor: PlayerColor;
  onPlayerMoves: (event: MoveEvent, doc: ShownDocument) => void;
  actions: MatchActions;
  matchRef: DocRef;
  controllerRef: RefObject<ChessboardController | null>;
  endTime?: string | null;
  rounds: number | string;
  total_rounds: number | string;
};

function update(ref: DocRef, fields: Record<string, unknown>, what: string) {
  return matchStore.update(ref, fields).catch((error: unknown) => console.log(`Writing the ${what} failed`, error));
}

export function GameView({ doc, playerColor, onPlayerMoves, actions, matchRef, controllerRef, endTime, rounds, total_rounds }: Props) {
  const opponentColor = otherColor(playerColor);
  const bothJoined = doc.white_joined === true && doc.black_joined === true;
  const completed = doc.gameState === 'Completed';
  // The board reports a move when its slide has ended: it is handled with the document as stored then.
  const latestDoc = useRef(doc);
  useEffect(() => {
    latestDoc.current = doc;
  });
  const [showResult, setShowResult] = useState(false);
  const [abortOpen, setAbortOpen] = useState(false);
  const { isLoaded, showInterstitialAd } = useAfterMatchInterstitial();

  const [ownTime, opponentTime] = useTimerChess({
    playerColor,
    whiteRemainingTime: doc.whiteRemainingTime ?? 0,
    blackRemainingTime: doc.blackRemainingTime ?? 0,
    currentTurn: doc.currentTurn ?? 'white',
    lastMoveSeconds: doc.last_move_time?.seconds,
    matchStarted: bothJoined,
    gameEnded: completed,
  });

  // Time over. A game already decided keeps its result.
  useEffect(() => {
    if (completed || !bothJoined) return;
    const shown = (color: PlayerColor) => (color === playerColor ? Math.max(0, ownTime) : Math.max(0, opponentTime));
    const fields = {
      gameOverReason: 'Time Over',
      gameState: 'Completed',
      whiteRemainingTime: shown('white'),
      blackRemainingTime: shown('black'),
    };
    if (ownTime <= 0) {
      actions.lose().catch((e: unknown) => console.log('Lose report failed', e));
      void update(matchRef, { ...fields, winner: opponentColor, gameOverDescription: `${playerColor} player's time is over` }, 'time over');
    } else if (opponentTime <= 0) {
      void actions
        .win()
        .catch((e: unknown) => console.log('Win report failed', e))
        .then(() =>
          update(matchRef, { ...fields, winner: playerColor, gameOverDescription: `${opponentColor} player's time is over` }, 'time over'),
        );
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownTime, opponentTime]);

  // At the result: the interstitial when one is loaded, else (and once it closes) the result dialog.
  const winner = doc.winner ?? null;
  if (winner && !isLoaded && !showResult) setShowResult(true);
  // Once per result: a closed interstitial loads the next one, which must not open over the dialog again.
  const adShown = useRef(false);
  useEffect(() => {
    if (!winner || !isLoaded || adShown.current) return;
    adShown.current = true;
    showInterstitialAd();
  }, [winner, isLoaded, showInterstitialAd]);

  const onTimeOut = () => {
    void update(
      matchRef,
      { winner: playerColor, gameOverDescription: 'Opponent did not join the match', gameOverReason: 'TimeOut', gameState: 'Completed' },
      'absent opponent',
    );
  };

  const abort = async () => {
    // A decided game keeps its result: leaving it is no forfeit.
    if (latestDoc.current.gameState === 'Completed') {
      setAbortOpen(false);
      return;
    }
    try {
      await actions.lose();
    } catch (e) {
      console.log('Lose report failed', e);
    }
    await update(
      matchRef,
      { winner: opponentColor, gameOverDescription: `${playerColor} aborted the match.`, gameOverReason: 'Abort', gameState: 'Completed' },
      'abort',
    );
    setAbortOpen(false);
  };

  const onMove = (event: MoveEvent) => {
    if (event.move.color === playerColor[0]) markMoveOut(event.move.san);
    onPlayerMoves(event, latestDoc.current);
  };

  const moves = doc.moves ?? [];
  const san = doc.lastMove?.san;
  const ownTurn = doc.currentTurn === playerColor;

  return (
    <MatchColumn
      moves={moves}
      topColor={opponentColor}
      bottomColor={playerColor}
      topStatus={<PlayerStatus timeLeft={opponentTime} isCurrentTurn={!ownTurn} lastMoveSan={san} />}
      bottomStatus={<PlayerStatus timeLeft={ownTime} isCurrentTurn={ownTurn} lastMoveSan={san} />}
      boardRef={controllerRef}
      fen={doc.board?.fen}
      orientation={playerColor}
      gestureEnabled={!completed}
      onMove={onMove}
      onAbort={() => setAbortOpen(true)}
    >
      <ConnectionNotice />
      {winner === null && !bothJoined && doc.startTime ? (
        <WaitingModal end_time={new Date(absenceDeadlineMs(doc.startTime)).toISOString()} onTimeOut={onTimeOut} />
      ) : null}
      <AbortDialog open={abortOpen} onClose={() => setAbortOpen(false)} onAbort={abort} />
      {showResult && winner ? (
        <WinModal
          text={winner === playerColor ? 'You won!' : 'You Lose!'}
          subText={doc.gameOverDescription}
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
