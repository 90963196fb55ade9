// How a match board looks and how big it is.
import { Dimensions } from 'react-native';
import { error, secondaryBlue } from '../theme';

export const chessboardColors = {
  black: secondaryBlue,
  white: '#ebedf3',
  checkmateHighlight: error,
} as const;

export const PADDING = 16;
export const CHESSBOARD_BORDER_WIDTH = 3;

/** The largest multiple of 8 that fits `width` less the margin and the frame (less `spare` more). */
export function boardSizeFor(width: number, spare = 0): number {
  return Math.floor((width - PADDING - CHESSBOARD_BORDER_WIDTH - spare) / 8) * 8;
}

// Taken once when the app starts.
const SCREEN_WIDTH = Dimensions.get('window').width;
export const CHESSBOARD_SIZE = boardSizeFor(SCREEN_WIDTH);
