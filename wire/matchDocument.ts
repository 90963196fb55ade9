// The shared realtime document of one live match ("matches/<tournament_id>___<id>"), as both the
// app and the local stack read and write it. Plain types only: this file imports nothing.

/** Server time as stored in the document; the app reads whole seconds. */
export type DocumentTimestamp = { seconds: number; nanoseconds: number };

export type PlayerColor = 'white' | 'black';
export type ColorLetter = 'w' | 'b';
export type PieceLetter = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';

/** The rules engine's record of one applied move, stored as the engine returns it. */
export interface MoveRecord {
  color: ColorLetter;
  from: string;
  to: string;
  san: string;
  /** Present only on captures. */
  captured?: PieceLetter;
  /** Present only on promotions. */
  promotion?: PieceLetter;
  piece?: PieceLetter;
  lan?: string;
  flags?: string;
  before?: string;
  after?: string;
}

/** The board state after a move, as the mover stores it. */
export interface BoardStateRecord {
  in_check: boolean;
  in_checkmate: boolean;
  in_draw: boolean;
  in_stalemate: boolean;
  in_threefold_repetition: boolean;
  insufficient_material: boolean;
  game_over: boolean;
  fen: string;
  pgn: string;
  turn: ColorLetter;
  in_promotion?: boolean;
}

export type MatchGameState = 'Scheduled' | 'In-Progress' | 'Completed';

export type GameOverReason = 'Checkmate' | 'Draw' | 'Time Over' | 'TimeOut' | 'Abort';

/** Member ids are numbers on the backend's records; compared as text wherever read. */
export type MemberId = number | string;

export interface MatchDocument {
  match_id: number;
  tournament_id: number;
  /** Null on a bye match, which has no opponent. */
  black: MemberId | null;
  white: MemberId | null;
  black_joined: boolean;
  white_joined: boolean;
  startTime: string;
  gameState: MatchGameState;
  winner: PlayerColor | null;
  board: BoardStateRecord | null;
  currentTurn: PlayerColor;
  /** Signed whole seconds, as of `last_move_time`. */
  whiteRemainingTime: number;
  blackRemainingTime: number;
  black_current_time: null;
  white_current_time: null;
  moves: MoveRecord[];
  lastMove: MoveRecord | null;
  /** Absent while a server timestamp just written is still pending. */
  last_move_time?: DocumentTimestamp;
  actual_start_time: null;
  black_joined_at: DocumentTimestamp | null;
  white_joined_at: DocumentTimestamp | null;
  gameOverDescription: string | null;
  gameOverReason: GameOverReason | null;
}

/** The fields in the order creation writes them. */
export const MATCH_DOCUMENT_FIELDS = [
  'match_id',
  'tournament_id',
  'black',
  'white',
  'black_joined',
  'white_joined',
  'startTime',
  'gameState',
  'winner',
  'board',
  'currentTurn',
  'whiteRemainingTime',
  'blackRemainingTime',
  'black_current_time',
  'white_current_time',
  'moves',
  'lastMove',
  'last_move_time',
  'actual_start_time',
  'black_joined_at',
  'white_joined_at',
  'gameOverDescription',
  'gameOverReason',
] as const satisfies readonly (keyof MatchDocument)[];

export const MATCHES_COLLECTION = 'matches';

/** What a match card gives the document it is created from. */
export interface MatchSeed {
  id: number;
  tournament_id: number;
  white_member_id: number | null;
  black_member_id: number | null;
  start_time: string;
}

/** The whole document as its creation writes it, fields in the table's order; `now` is the
 *  writer's server-time mark and `seconds` each side's starting clock. */
export function initialMatchDocument<T>(
  match: MatchSeed,
  seconds: number,
  now: T,
): { [K in keyof Required<MatchDocument>]: K extends 'last_move_time' ? T : Required<MatchDocument>[K] } {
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
    last_move_time: now,
    actual_start_time: null,
    black_joined_at: null,
    white_joined_at: null,
    gameOverDescription: null,
    gameOverReason: null,
  };
}
