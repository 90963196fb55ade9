import { formatClock } from '@/domain/match/clock';
import type { LiveMatch } from '@/domain/match/liveMatch';
import { useMatchView } from '@/domain/match/useLiveMatch';
import { StatusRow } from '@/widgets/match/PlayerStatus';
import type { PlayerColor } from '@/wire/matchDocument';

type Props = { match: LiveMatch; side: 'own' | 'opponent'; playerColor: PlayerColor };

// One side's status row, drawn from the live match: its clock, "In Play" or the last move.
export function LiveStatus({ match, side, playerColor }: Props) {
  const row = useMatchView(match, (view) => ({
    time: view.clocks[side],
    inPlay: (view.doc?.currentTurn === playerColor) === (side === 'own'),
    san: view.doc?.lastMove?.san,
  }));
  // The row holds no state of its own and is drawn in place: a move redraws one component per side.
  return StatusRow({ timeText: formatClock(row.time), isCurrentTurn: row.inPlay, lastMoveSan: row.san });
}
