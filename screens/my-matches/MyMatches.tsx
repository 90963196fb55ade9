import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';
import { useGetUserData } from '@/backend/userData';
import { myMatchRow } from '@/domain/tournaments/myMatchRow';
import { useMyPastMatches } from '@/domain/tournaments/queries';
import { ErrorBox } from '@/widgets/ErrorBox';
import { RefreshFailedNotice } from '@/widgets/RefreshFailedNotice';
import { MyMatchCard } from './MyMatchCard';
import { RowList, RowPlaceholders, rowStyles } from './RowList';

// "/my-matches/[tournamentId]": the player's matches in one tournament.
export default function MyMatches() {
  const { tournamentId } = useLocalSearchParams<{ tournamentId?: string }>();
  const user = useGetUserData();
  const matches = useMyPastMatches(tournamentId);

  let body;
  if (!tournamentId) body = <ErrorBox msg="Tournament Not found" />;
  else if (user.isPending || matches.isPending) body = <RowPlaceholders />;
  // Only a first load that failed: a failed refresh keeps the rows, under the notice.
  else if (matches.isError && matches.data === undefined) body = <ErrorBox msg={matches.error.message || 'Something went wrong'} />;
  else if (!matches.data) body = <ErrorBox msg="No data found" />;
  else if (!user.data) body = <ErrorBox msg="User not found" />;
  else {
    const userId = user.data.id;
    body = (
      <>
        <RefreshFailedNotice query={matches} />
        <RowList
          data={matches.data}
          keyOf={(match) => match.unique_code}
          renderItem={(match) => <MyMatchCard {...myMatchRow(match, userId)} />}
          emptyMessage="No matches found"
        />
      </>
    );
  }
  return <View style={rowStyles.screen}>{body}</View>;
}
