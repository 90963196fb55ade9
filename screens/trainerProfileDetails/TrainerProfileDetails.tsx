import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { routes } from '@/config/routes';
import { useGetTrainerProfile } from '@/domain/trainers/queries';
import { readTrainerProfile } from '@/domain/trainers/records';
import { Loader } from '@/widgets/Loader';
import { primaryBlue } from '@/widgets/theme';
import { Card, EmptyLine, GOLD, GREEN, HeaderCard, TitledEntries, TournamentTable } from './ProfileCards';
import { RecentLessons } from './RecentLessons';

// A trainer's public profile, drawn from the profile held in the store.
export default function TrainerProfileDetails() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { loading, trainerProfile } = useGetTrainerProfile(id);

  // Nothing is held (first profile of the run, or another trainer's was let go): a spinner
  // until the request ends, rather than empty cards that would read as "no rewards".
  if (trainerProfile === null && loading) return <Loader />;
  const profile = readTrainerProfile(trainerProfile);

  const onViewAllHandle = () => {
    if (profile.id === null || profile.id === '') return;
    router.push({ pathname: routes.trainerLessons, params: { trainerId: String(profile.id) } });
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <HeaderCard profile={profile} />
      <Card title="Rewards">
        {profile.rewards.length === 0 ? <EmptyLine text="No Rewards Found" /> : <TitledEntries entries={profile.rewards} frame={GOLD} capitalise />}
      </Card>
      <Card title="Achievements">
        {profile.achievements.length === 0 ? (
          <EmptyLine text="No Achievements Found" />
        ) : (
          <TitledEntries entries={profile.achievements} frame={GREEN} />
        )}
      </Card>
      <Card
        title="Recent Lessons"
        action={
          <Button mode="text" textColor={primaryBlue} onPress={onViewAllHandle}>
            View All
          </Button>
        }
      >
        <RecentLessons key={String(profile.id)} lessons={profile.recentVideoLessons} />
      </Card>
      {profile.recentTournaments && (
        <Card title="Recent Tournaments">
          {profile.recentTournaments.length === 0 ? (
            <EmptyLine text="No Recent Tournaments Found" />
          ) : (
            <TournamentTable tournaments={profile.recentTournaments} />
          )}
        </Card>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
});
