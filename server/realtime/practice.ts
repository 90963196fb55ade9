// The practice document, open to every signed-in member: made with the schema, reset by a dev tool.
export const PRACTICE_DOCUMENT = 'matches/tournament_1___match_1';

// The practice document as it starts: no board, white to move.
export function practiceDocument(nowMs: number): Record<string, unknown> {
  const seconds = Math.floor(nowMs / 1000);
  return {
    match_id: 1,
    tournament_id: 1,
    black: null,
    white: null,
    black_joined: false,
    white_joined: false,
    startTime: new Date(nowMs).toISOString(),
    gameState: 'Scheduled',
    winner: null,
    board: null,
    currentTurn: 'white',
    whiteRemainingTime: 0,
    blackRemainingTime: 0,
    black_current_time: null,
    white_current_time: null,
    moves: [],
    lastMove: null,
    last_move_time: { seconds, nanoseconds: (nowMs - seconds * 1000) * 1_000_000 },
    actual_start_time: null,
    black_joined_at: null,
    white_joined_at: null,
    gameOverDescription: null,
    gameOverReason: null,
  };
}
