// Paths under api/v1/ by key. Some already carry a query; callers append their own pairs.
export const endpoints = {
  get_otp: 'auth/get_otp',
  authenticate: 'auth/authenticate',
  sign_up: 'auth/otp/signup',
  register_login: 'auth/otp/register-login',
  verify_otp: 'auth/verify-otp',
  get_tournament: 'custom/get_tournament',
  participants: 'cards/all?type=Participant',
  match: 'cards/all?type=Match',
  cards: 'cards',
  myMatchesInTournament: 'custom/getMyMatchesInTournament',
  myPastTournaments: 'custom/getMyPastTournament?page=1',
  myMatches: 'custom/myMatches',
  myProfile: 'custom/myProfileAndStats',
  claimPrizeMoneyInTournament: 'custom/claimPrizeMoneyInTournament',
  upcomingTournaments: 'custom/upcomingTournaments',
  checkPaymentStatus: 'custom/checkPaymentStatus',
  generateOrderId: 'payment/order-create',
  verifyPayment: 'payment/verify-payment',
  walletDetails: 'payment/wallet-details',
  withdrawalAmount: 'payment/withdraw-amount',
  addBank: 'payment/add-bank',
  upcomingTournamentsDates: 'custom/getUpcomingTournamentsDates',
  getMyTournaments: 'custom/getMyTournaments',
  getBlockState: 'utility/blocked-states',
  getTeamList: 'custom/get_teams',
  updateProfile: 'custom/profile-details',
  getMatcheStats: 'custom/matcheStats',
  gettournamentStats: 'custom/tournamentStats',
  trainerProfile: 'auth/trainer-profile-public',
  trainers: 'auth/trainers',
  lessons: 'video-lessons/user/all-videos',
  myTrainers: 'video-lessons/user/my-trainers',
} as const;

export type EndpointKey = keyof typeof endpoints;

// The fixed state filter of the tournament lists, sent unchanged.
export const SCHEDULED_OR_IN_PROGRESS = '&state=Scheduled,In-Progress';

export type QueryValue = string | number | boolean;

// Appends key=value pairs in the given order, each value percent-encoded; starts the query
// with "?" when the path has none yet, else continues it with "&". Pairs whose value is
// undefined or null are left out.
export function appendQuery(path: string, pairs: [string, QueryValue | null | undefined][]): string {
  const text = pairs
    .filter((pair): pair is [string, QueryValue] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (text === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

// A value inserted as a further path segment.
export function appendSegment(path: string, value: QueryValue): string {
  return `${path}/${encodeURIComponent(String(value))}`;
}
