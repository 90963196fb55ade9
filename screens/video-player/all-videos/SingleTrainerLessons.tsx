import { useLocalSearchParams } from 'expo-router';
import { LessonList } from '@/widgets/lessons/LessonList';

// All lessons of one trainer.
export default function SingleTrainerLessons() {
  const { trainerId } = useLocalSearchParams<{ trainerId?: string }>();
  if (!trainerId) return null;
  // A new trainer starts a new list: no selection carried over.
  return <LessonList key={trainerId} list="trainer" trainerId={trainerId} emptyText="No trainer found" area="wide" />;
}
