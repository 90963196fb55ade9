// The fields of every write into a live match's document, typed against its format. Pure: the
// live match (liveMatch.ts) is the one place that sends them.
import type { ServerTimestamp } from '@/platform/matchStore';
import type { MatchDocument, PlayerColor } from '@/wire/matchDocument';
import { otherColor, type RemainingTimes } from '@/wire/matchRules';
import type { MatchMoveEvent, MatchOverDetails } from './matchOver';

/** A match document as read: a snapshot may lack fields a full document has. */
export type ShownDocument = Partial<MatchDocument>;

/** What one update sets: named fields of the document, the server's time as a marker, join times as phone dates. */
export type MatchFields = Partial<Omit<MatchDocument, 'last_move_time' | 'white_joined_at' | 'black_joined_at'>> & {
  last_move_time?: ServerTimestamp;
  white_joined_at?: Date;
  black_joined_at?: Date;
};

/** A recorded winner ends the game: for the clocks, the board, the join and every write. */
export function isDecided(doc: ShownDocument | null | undefined): boolean {
  return (doc?.winner !== null && doc?.winner !== undefined) || doc?.gameState === 'Completed';
}

export function bothJoined(doc: ShownDocument | null | undefined): boolean {
  return doc?.white_joined === true && doc?.black_joined === true;
}

export function joinFields(color: PlayerColor, serverTime: ServerTimestamp, phoneNow: Date): MatchFields {
  return color === 'white'
    ? { white_joined: true, last_move_time: serverTime, white_joined_at: phoneNow, gameState: 'In-Progress' }
    : { black_joined: true, last_move_time: serverTime, black_joined_at: phoneNow, gameState: 'In-Progress' };
}

/** The mover's write: the board after the move, the move record as the engine gave it, both clocks. */
export function moveFields(event: MatchMoveEvent, doc: ShownDocument, times: RemainingTimes, serverTime: ServerTimestamp): MatchFields {
  return {
    board: event.state,
    currentTurn: event.state.turn === 'b' ? 'black' : 'white',
    lastMove: event.move,
    moves: [...(doc.moves ?? []), event.move],
    whiteRemainingTime: times.whiteRemainingTime,
    blackRemainingTime: times.blackRemainingTime,
    last_move_time: serverTime,
  };
}

export function ruleEndFields(details: MatchOverDetails): MatchFields {
  return {
    winner: details.winner,
    gameOverDescription: details.gameOverDescription,
    gameOverReason: details.gameOverReason,
    gameState: 'Completed',
  };
}

/** `loser`'s time is over; both clocks as shown, the loser's at zero. */
export function timeOverFields(loser: PlayerColor, shown: RemainingTimes): MatchFields {
  return {
    winner: otherColor(loser),
    gameOverDescription: `${loser} player's time is over`,
    gameOverReason: 'Time Over',
    gameState: 'Completed',
    whiteRemainingTime: loser === 'white' ? 0 : Math.max(0, shown.whiteRemainingTime),
    blackRemainingTime: loser === 'black' ? 0 : Math.max(0, shown.blackRemainingTime),
  };
}

export function absenceFields(waiting: PlayerColor): MatchFields {
  return { winner: waiting, gameOverDescription: 'Opponent did not join the match', gameOverReason: 'TimeOut', gameState: 'Completed' };
}

export function abortFields(aborting: PlayerColor): MatchFields {
  return {
    winner: otherColor(aborting),
    gameOverDescription: `${aborting} aborted the match.`,
    gameOverReason: 'Abort',
    gameState: 'Completed',
  };
}
