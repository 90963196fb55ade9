export { default } from '@/screens/my-matches/MyMatchesTournaments';
