export { default } from '@/screens/gameboard/Startgame';
