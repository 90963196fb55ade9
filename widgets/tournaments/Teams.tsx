import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTeamList } from '@/domain/tournaments/queries';
import type { Team } from '@/domain/tournaments/records';
import { PagedList } from './PagedList';
import { deepGreen, fonts, white } from '@/widgets/theme';
import { routes } from '@/config/routes';

function TeamRow({ team }: { team: Team }) {
  const router = useRouter();
  const open = () => router.push({ pathname: routes.tournaments, params: { teamId: String(team.id), name: team.name } });
  return (
    <Pressable style={styles.row} onPress={open} accessibilityRole="button">
      {team.admin.name === 'Admin' ? (
        <Text style={styles.title}>See Global Tournaments</Text>
      ) : (
        <>
          <Text style={styles.title}>{`Group : ${team.name}`}</Text>
          <Text style={styles.owner}>{`Owner : ${team.admin.name}`}</Text>
        </>
      )}
    </Pressable>
  );
}

// The teams a member can open, the global one first as the backend orders them.
export function Teams() {
  const list = useTeamList();
  return (
    <PagedList
        testID="team-list"
        query={list}
        keyOf={(team) => String(team.id)}
        renderItem={(team) => <TeamRow team={team} />}
        emptyMessage="No teams found here"
        gap={16}
        placeholderHeight={125}
      />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: deepGreen, borderRadius: 12, paddingVertical: 22, paddingHorizontal: 20, gap: 4 },
  title: { color: white, fontSize: 18, fontFamily: fonts.semiBold },
  owner: { color: white, fontSize: 14, fontFamily: fonts.regular },
});
