export { default } from '@/screens/tournament-detail/TournmentDetail';
