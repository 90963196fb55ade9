export { default } from '@/screens/my-matches/MyMatches';
