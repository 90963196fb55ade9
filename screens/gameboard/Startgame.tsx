import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { createResultActions, flushPendingReports } from '@/domain/match/resultReports';
import { useMatchStart } from '@/domain/match/queries';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { ChessBoard } from './ChessBoard';

// The game route: runs the match start, then the live game.
export default function Startgame() {
  const { matchUC = '' } = useLocalSearchParams<{ matchUC: string }>();
  const start = useMatchStart(matchUC);
  const uniqueCode = start.data?.match.unique_code;
  const actions = useMemo(() => createResultActions(uniqueCode ?? matchUC), [uniqueCode, matchUC]);

  // Result reports kept from an earlier game are sent again now.
  useEffect(() => {
    void flushPendingReports();
  }, []);

  if (start.isPending) return <Loader />;
  if (start.isError) return <ErrorBox msg={start.error.message} />;
  if (!start.data) return <ErrorBox msg="No data found" />;
  const { match, playerColor, firestoreId } = start.data;
  return (
    <ChessBoard
      key={firestoreId}
      playercolor={playerColor}
      firestoreId={firestoreId}
      actions={actions}
      endTime={match.end_time}
      rounds={match.round}
      total_rounds={match.total_rounds}
    />
  );
}
