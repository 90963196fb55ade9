export { default } from '@/screens/leaderboard/Leaderboard';
