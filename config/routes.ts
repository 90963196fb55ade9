// Route paths, one name each, so that a moved route is changed in one place.
export const routes = {
  home: '/',
  login: '/login',
  profile: '/profile',
  tournaments: '/tournaments',
  tournamentDetail: '/tournament-detail/[tournamentId]',
  guestTournamentDetail: '/guest-user/tournament-detail/[tournamentId]',
  guestTournaments: '/guest-user/tournaments',
  leaderboard: '/leaderboard',
  tournamentLeaderboard: '/tournamentLeaderboard',
  team: '/team',
  trainerProfile: '/trainerProfile',
  lessons: '/lessons',
  termsAndConditions: '/terms-and-conditions',
  contactUs: '/contact-us',
  timeNotSync: '/timenotsync',
} as const;
