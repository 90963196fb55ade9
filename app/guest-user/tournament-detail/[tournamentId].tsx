export { default } from '@/screens/guest-user/tournament-detail/TournmentDetail';
