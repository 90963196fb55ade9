import { useRouter } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';
import { routes } from '@/config/routes';
import { useGetTrainers } from '@/domain/trainers/queries';
import type { TrainerSummary } from '@/domain/trainers/records';
import { Loader } from '@/widgets/Loader';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { TrainerCard } from './TrainerCard';

// The trainer directory.
export default function TrainerProfileList() {
  const router = useRouter();
  const { loading, trainers } = useGetTrainers();

  const onTrainerProfileHandle = (trainer: TrainerSummary) =>
    router.push({ pathname: routes.trainerProfileDetails, params: { id: String(trainer.id) } });

  if (loading) return <Loader />;
  if (trainers.length === 0) return <NoDataComponent msg="No trainer's profile found" />;
  return (
    <FlatList
      data={trainers}
      keyExtractor={(trainer) => String(trainer.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <TrainerCard trainer={item} onPress={() => onTrainerProfileHandle(item)} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 12, gap: 12 },
});
