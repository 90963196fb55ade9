export { default } from '@/screens/guest-user/tournaments/UpcomingTournamentPage';
