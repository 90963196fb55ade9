export { default } from '@/screens/chessboard/TwoBoards';
