// The player's standing in one tournament, in the query cache; apart from the hooks so that the
// bank details screen and the participation flows invalidate it without loading the router.
export const participationKeys = {
  standing: (tournamentId: string | undefined) => ['myMatches', tournamentId] as const,
};
