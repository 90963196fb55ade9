// What happens after every move applied on the board, the player's own and the opponent's.
import { matchStore, type DocRef } from '@/platform/matchStore';
import type { MatchDocument, PlayerColor } from '@/wire/matchDocument';
import { chargeMove } from '@/wire/matchRules';
import { getMatchOverDetails, type MatchMoveEvent } from './matchOver';
import type { MatchActions } from './resultReports';
import type { SoundName } from '@/platform/sound';

export type MoveContext = {
  ref: DocRef;
  playerColor: PlayerColor;
  actions: MatchActions;
  /** Corrected now, whole seconds. */
  nowSeconds: number;
  playSound: (name: SoundName) => void;
  /** The player's move was not taken into the document (refused when it arrived). */
  onMoveRefused?: () => void;
};

export type ShownDocument = Partial<MatchDocument>;

async function write(ref: DocRef, fields: Record<string, unknown>, what: string): Promise<boolean> {
  try {
    await matchStore.update(ref, fields);
    return true;
  } catch (error) {
    console.log(`Writing the ${what} failed`, error);
    return false;
  }
}

export async function onPlayerMoves(event: MatchMoveEvent, doc: ShownDocument, ctx: MoveContext): Promise<void> {
  const { playerColor } = ctx;
  const turnAfter = event.state.turn;
  const { whiteRemainingTime: w, blackRemainingTime: b } = chargeMove(
    { whiteRemainingTime: doc.whiteRemainingTime ?? 0, blackRemainingTime: doc.blackRemainingTime ?? 0 },
    turnAfter,
    ctx.nowSeconds,
    doc.last_move_time?.seconds,
  );
  const sound: SoundName = turnAfter === 'w' ? 'white_move.mp3' : 'black_move.mp3';

  if (event.state.game_over && doc.gameState !== 'Completed') {
    ctx.playSound(sound);
    const details = getMatchOverDetails(event, playerColor, b, w);
    try {
      await (details.winner === playerColor ? ctx.actions.win() : ctx.actions.lose());
    } catch (error) {
      // The report is kept and sent again; the result and the final move still go to the document.
      console.log('The result report failed; it will be sent again', error);
    }
    await write(
      ctx.ref,
      {
        winner: details.winner,
        gameOverDescription: details.gameOverDescription,
        gameOverReason: details.gameOverReason,
        gameState: 'Completed',
      },
      'result',
    );
    await writeMove(event, doc, ctx, w, b);
    return;
  }
  // The move leaves before the sound is loaded, which costs a few milliseconds.
  const writing = writeMove(event, doc, ctx, w, b);
  ctx.playSound(sound);
  if (!(await writing)) ctx.onMoveRefused?.();
}

// Only the mover writes its move: a move fed in from the opponent is never written back.
// False when the player's own move could not be written.
async function writeMove(event: MatchMoveEvent, doc: ShownDocument, ctx: MoveContext, w: number, b: number) {
  const own = ctx.playerColor[0];
  const storedTurn = doc.board?.turn ?? 'w';
  if (event.move.color !== own || storedTurn !== own) return true;
  return write(
    ctx.ref,
    {
      board: event.state,
      currentTurn: event.state.turn === 'b' ? 'black' : 'white',
      lastMove: event.move,
      moves: [...(doc.moves ?? []), event.move],
      whiteRemainingTime: w,
      blackRemainingTime: b,
      last_move_time: matchStore.serverTimestamp(),
    },
    'move',
  );
}
