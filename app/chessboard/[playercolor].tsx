export { default } from '@/screens/chessboard/PlayerBoard';
