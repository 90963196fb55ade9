// The query cache's keys of the tournament screens, apart from the hooks so that request flows
// outside any screen can invalidate them without loading the router.
export const TOURNAMENTS_KEY = 'tournaments';
export const MY_MATCHES_KEY = 'myMatches';
export const TEAMS_KEY = 'teams';
export const MY_PREV_MATCHES_KEY = 'myPrevMatches';
export const MY_PARTICIPATIONS_KEY = 'myParticipations';
export const GAMES_LEADERBOARD_KEY = 'gamesLearderboard';
export const TOURNAMENT_LEADERBOARD_KEY = 'tournamentLeaderboard';
