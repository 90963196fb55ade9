// Points: 10 for each match won over the board (byes are neither played nor won), 50 for each
// tournament won and 5 for each tournament finished (won or lost). A member's profile points are
// both together.
export const POINTS_PER_MATCH_WON = 10;
export const POINTS_PER_TOURNAMENT_WON = 50;
export const POINTS_PER_TOURNAMENT_FINISHED = 5;

// The tournament ranking's points; the same text as in the index member_stats_tournaments, so
// that the query reads the index in order.
export const TOURNAMENT_POINTS = `(tournaments_won * ${POINTS_PER_TOURNAMENT_WON} + tournaments_played * ${POINTS_PER_TOURNAMENT_FINISHED})`;
