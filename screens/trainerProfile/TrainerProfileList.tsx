import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { routes } from '@/config/routes';
import { useGetTrainers } from '@/domain/trainers/controllers';
import { readTrainers, type TrainerSummary } from '@/domain/trainers/records';
import { Loader } from '@/widgets/Loader';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { TrainerCard } from './TrainerCard';

// The trainer directory.
export default function TrainerProfileList() {
  const router = useRouter();
  const { loading, getTrainers } = useGetTrainers();
  const [trainers, setTrainers] = useState<TrainerSummary[]>([]);
  // The spinner also covers the first frame, before the request has started.
  const [fetched, setFetched] = useState(false);

  useEffect(() => {
    let live = true;
    void getTrainers().then((body) => {
      const list = readTrainers(body);
      if (!live) return;
      if (list) setTrainers(list);
      setFetched(true);
    });
    return () => {
      live = false;
    };
  }, [getTrainers]);

  const onTrainerProfileHandle = (trainer: TrainerSummary) =>
    router.push({ pathname: routes.trainerProfileDetails, params: { id: String(trainer.id) } });

  if (loading || !fetched) return <Loader />;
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
