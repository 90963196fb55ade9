// The phone app carries the board in its one bundle.
export { ChessboardView as Board } from '@/chessboard';
