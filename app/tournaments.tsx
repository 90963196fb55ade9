export { default } from '@/screens/tournaments/TournamentPage';
