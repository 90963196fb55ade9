export { default } from '@/screens/tournamentLeaderboard/TournamentLeaderboardScreen';
