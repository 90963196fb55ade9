// The query cache's keys of the tournament lists, apart from the hooks so that flows outside any
// screen can invalidate them without loading the router. Every tournament query's key starts
// with the guest list's, so invalidating `all()` refreshes each of them.
export const tournamentKeys = {
  all: () => ['tournaments'] as const,
  byId: (tournamentId: string | undefined) => ['tournaments', tournamentId] as const,
  team: (teamId: number) => ['tournaments', teamId] as const,
  teams: () => ['teams'] as const,
  myPastMatches: (tournamentId: string | undefined) => ['myPrevMatches', tournamentId] as const,
  myParticipations: () => ['myParticipations'] as const,
  gamesLeaderboard: () => ['gamesLearderboard'] as const,
  tournamentLeaderboard: () => ['tournamentLeaderboard'] as const,
};
