export type TournamentsParams = { teamId?: string; name?: string };

// "/tournaments" without a team is the member's home list; with one, that team's tournaments.
export function hasTeam(params: TournamentsParams): boolean {
  return params.teamId !== undefined && params.teamId !== '';
}

export function tournamentsTitle(params: TournamentsParams): string {
  return hasTeam(params) ? `${params.name ?? ''} Tournaments` : 'Tournaments';
}
